/** The platform's share sheet for a text message. */
export interface ShareAdapter {
  /** Opens the sheet; resolves once it is shown or closed, and never rejects. */
  shareText(message: string, title: string): Promise<void>;
}
