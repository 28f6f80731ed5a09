/**
 * Hands a text to the platform's share facility. Phones open the share sheet; browsers use the Web Share
 * API where there is one and otherwise copy the text to the clipboard, so the caller can say so.
 */

/** `shared`: a share sheet took it; `dismissed`: the user closed the sheet; `copied`: it is on the clipboard; `failed`: nothing worked. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'failed';

export interface ShareApi {
  shareMessage(message: string): Promise<ShareOutcome>;
}

export declare const shareMessage: ShareApi['shareMessage'];
