/** What a read that got no answer shows (with a retry on tap) where its page names no text. */
export const LOAD_FAILED_TEXT = '加载失败，点击重试';
