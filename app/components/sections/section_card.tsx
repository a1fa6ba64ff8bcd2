import type { CSSProperties, ReactNode } from 'react';
import { css, withOpacityPct, type Color } from '@toolkit/color';
import { fontStack, useTheme } from '@toolkit/theme';
import { useStorageImage } from '@toolkit/storage_image';
import { HtmlText } from '@app/components/html/html_text';
import { HIT_AREA } from '@app/components/hit_area';
import { useDeepLinkNotifier } from '@app/core/app_holders';
import { useServices } from '@app/core/view_services';
import type { Section } from '@app/models/section';
import { ShimmerBox } from '@app/modules/shimmer/shimmer';
import { openSectionLink } from './open_section_link';
import './section_card.css';

export interface SectionCardProps {
  readonly section: Section;
  readonly bordered: boolean;
  /** Gets the action's name when the action line is tapped; without it the line is not tappable. */
  readonly onAction?: (action: string) => void;
  /** Colour of the link and action lines; the theme's primary colour when not given. */
  readonly linkColor?: Color;
}

/**
 * A component of its own because hooks can't be called conditionally: the card mounts it only when
 * there is a path. While loading it shows a shimmer 150 high, once loaded the image; in any other
 * status the box stays empty and `data-state` tells which status it was.
 */
function SectionPicture(props: { path: string }) {
  const image = useStorageImage(props.path);
  return (
    <div className="section-card-picture" data-testid="section-picture" data-state={image.status}>
      {image.status === 'loading' && <ShimmerBox isLoading child={<div style={{ height: 150 }} />} />}
      {image.status === 'loaded' && <ShimmerBox isLoading={false} child={<img src={image.url} alt="" />} />}
    </div>
  );
}

function Tappable(props: { onTap?: () => void; testId: string; children: ReactNode }) {
  if (!props.onTap) return <div data-testid={props.testId}>{props.children}</div>;
  return (
    <button type="button" className={`section-card-tappable ${HIT_AREA}`} data-testid={props.testId} onClick={props.onTap}>
      {props.children}
    </button>
  );
}

/**
 * One content section: its HTML title and description, its stored picture, its link and its
 * action. The link and action lines are the only tap targets; anchors inside the texts lead
 * nowhere.
 */
export function SectionCard(props: SectionCardProps) {
  const { section } = props;
  const theme = useTheme();
  const deepLinks = useDeepLinkNotifier();
  const services = useServices();
  const body = theme.textTheme.bodyLarge;
  const size = body?.fontSize ?? 16;
  const hasTitle = section.title !== '';
  const hasDescription = section.description !== '';
  const lineStyle: CSSProperties = {
    fontFamily: fontStack(theme.textTheme.bodyMedium?.fontFamily),
    fontSize: size,
    color: css(props.linkColor ?? theme.colorScheme.primary),
  };
  const border = props.bordered ? `1.5px solid ${css(withOpacityPct(theme.colorScheme.outline, 70))}` : undefined;
  const { link, actionLink, image } = section;
  const onAction = props.onAction;
  return (
    <div
      className="section-card"
      data-testid="section-card"
      style={{ background: css(withOpacityPct(theme.colorScheme.surface, 80)), borderTop: border, borderBottom: border }}
    >
      {hasTitle && <HtmlText testId="section-title" html={section.title} style={{ fontFamily: fontStack(body?.fontFamily), fontSize: size, fontWeight: 700 }} />}
      {hasDescription && (
        <HtmlText
          testId="section-description"
          html={section.description}
          style={{ fontFamily: fontStack(theme.textTheme.bodyMedium?.fontFamily), fontSize: size, marginTop: hasTitle ? 5 : 0 }}
        />
      )}
      {image !== null && <SectionPicture path={image} />}
      {link !== null && (
        <Tappable testId="section-link" onTap={() => void openSectionLink(link.url, { deepLinks, launcher: services.requiredPlatform('urlLauncher') })}>
          <HtmlText html={link.text} style={lineStyle} />
        </Tappable>
      )}
      {actionLink !== null && (
        <Tappable testId="section-action" onTap={onAction ? () => onAction(actionLink.action) : undefined}>
          <HtmlText html={actionLink.text} style={lineStyle} />
        </Tappable>
      )}
    </div>
  );
}
