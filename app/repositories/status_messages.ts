import { arrayUnion, type Auth, type DocumentStore } from '@platform/ports';
import { DocumentFormatError, DocumentReader } from '@app/models/document_reader';
import { logError, stackOf } from '@app/modules/errors/log_error';

/** What the message repositories read and write. */
export interface StatusMessageServices {
  readonly documents: DocumentStore;
  readonly auth: Pick<Auth, 'currentUser'>;
}

/** One stored message: its document id, "title" and "message" ("" when missing). */
export interface StoredStatusMessage {
  readonly id: string;
  readonly title: string;
  readonly message: string;
}

function log(error: unknown): void {
  logError(error, stackOf(error));
}

function memberPath(auth: Pick<Auth, 'currentUser'>): string {
  const uid = auth.currentUser()?.uid;
  if (!uid) throw new Error('Nobody is signed in');
  return `users/${uid}`;
}

/**
 * The messages of one type in "status_messages", in document-id order. Any error (one unreadable
 * document included) is logged and gives an empty list.
 */
export async function readStatusMessages(services: StatusMessageServices, type: string): Promise<StoredStatusMessage[]> {
  try {
    const result = await services.documents.query({ collection: 'status_messages', where: [{ field: 'type', op: '==', value: type }] });
    return result.docs.map((doc) => {
      if (doc.data === undefined) throw new DocumentFormatError(doc.path, '(document)', 'a document with data', undefined);
      const r = new DocumentReader(doc.data, doc.path);
      return { id: doc.id, title: r.text('title'), message: r.text('message') };
    });
  } catch (error) {
    log(error);
    return [];
  }
}

/** The ids kept under `key` of the signed-in member's document; errors are logged and give []. */
export async function readDisplayedIds(services: StatusMessageServices, key: string): Promise<string[]> {
  try {
    const doc = await services.documents.get(memberPath(services.auth));
    return new DocumentReader(doc.data, doc.path).textList(key);
  } catch (error) {
    log(error);
    return [];
  }
}

/** Adds an id to the member's list with an array union, so two records never lose one another. */
export async function addDisplayedId(services: StatusMessageServices, key: string, id: string): Promise<void> {
  try {
    await services.documents.update(memberPath(services.auth), { [key]: arrayUnion(id) });
  } catch (error) {
    log(error);
  }
}

/** Empties the member's list; errors are logged. */
export async function resetDisplayedIds(services: StatusMessageServices, key: string): Promise<void> {
  try {
    await services.documents.update(memberPath(services.auth), { [key]: [] });
  } catch (error) {
    log(error);
  }
}

/**
 * The messages of one type in "status_messages", made into the card's message by `create`, and
 * the ids of those this member has seen, kept under `displayedKey` in the member's document.
 * Never fails: errors are logged.
 */
export abstract class StatusMessageRepository<M> {
  protected constructor(
    private readonly services: StatusMessageServices,
    private readonly type: string,
    private readonly displayedKey: string,
    private readonly create: (title: string, message: string, id: string) => M,
  ) {}

  protected async messages(): Promise<M[]> {
    return (await readStatusMessages(this.services, this.type)).map((m) => this.create(m.title, m.message, m.id));
  }

  protected displayedIds(): Promise<string[]> {
    return readDisplayedIds(this.services, this.displayedKey);
  }

  protected addDisplayedId(id: string): Promise<void> {
    return addDisplayedId(this.services, this.displayedKey, id);
  }

  protected resetDisplayedIds(): Promise<void> {
    return resetDisplayedIds(this.services, this.displayedKey);
  }
}
