import { useMemo, type ReactNode } from 'react';
import type { Clipboard, DocumentStore } from '@platform/ports';
import { createScope, useMaybeScope } from '@toolkit/provider';
import { locator } from '@app/core/locator';
import { Tokens } from '@app/core/locator_tokens';
import { appService } from '@app/shared/app_services';

/** The services the content pages (announcements, offers, a location's page) read through. */
export interface ContentServices {
  readonly documents: DocumentStore;
  readonly clipboard: () => Clipboard;
}

const ContentServicesScope = createScope<ContentServices>('ContentServices');

/** Gives a subtree its own content services (tests, harness pages). */
export function ContentServicesProvider(props: { value: ContentServices; children?: ReactNode }) {
  return <ContentServicesScope.Provider value={props.value}>{props.children}</ContentServicesScope.Provider>;
}

/** The content services: those provided above, else the root's. */
export function useContentServices(): ContentServices {
  const provided = useMaybeScope(ContentServicesScope);
  return useMemo(() => provided ?? { documents: locator.get(Tokens.firestore), clipboard: () => appService('clipboard') }, [provided]);
}
