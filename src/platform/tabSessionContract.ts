/** What a reload needs to sign the customer in again: the credentials signed in with. */
export interface TabSession {
  personal_id: string;
  last_name: string;
}

export interface TabSessionStore {
  /** The session of this browser tab, if a signed-in screen was shown in it. */
  read(): TabSession | null;
  keep(session: TabSession): void;
  end(): void;
  /** The address the page was opened at; none where there is no address. */
  openedAt(): string | null;
}
