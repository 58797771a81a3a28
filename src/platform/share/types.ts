export type ShareContent = { message: string; title: string; subject: string; url: string };

/** `shared`: the share sheet took it; `copied`: there was none, so the link went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export type ShareService = {
  /** Fails when the share sheet reports an error. */
  share(content: ShareContent): Promise<ShareOutcome>;
};
