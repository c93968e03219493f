import type { User } from '@/models/user';
import { Toast } from '@/widgets/toast';

import { inviteCopyText } from '../bloc/invite';

/**
 * "复制": puts the user's invite code on the clipboard and says so once the write has succeeded.
 * Without a code there is nothing to copy and nothing is said.
 */
export async function copyInviteCode(user: User): Promise<void> {
  const text = inviteCopyText(user);
  if (text === undefined) return;
  let copied = false;
  try {
    // The clipboard's code arrives with the first copy.
    const Clipboard = await import('expo-clipboard');
    copied = await Clipboard.setStringAsync(text);
  } catch (error) {
    if (__DEV__) console.warn('clipboard:', error);
  }
  if (copied) Toast.success('复制成功');
  else Toast.fail('复制失败');
}
