import { sendingDialog } from '@/core/widgets/dialogs';

/**
 * Asks for the password that confirms deleting the account and deletes it with `remove`, given the
 * password exactly as typed (possibly empty), while the dialog holds. A refusal shows in red and the
 * dialog stays as typed. Resolves true once the account is deleted, false for cancel or a tap outside.
 */
export function deleteWithPassword(
  isShown: () => boolean,
  remove: (password: string) => Promise<void>,
): Promise<boolean> {
  return sendingDialog({
    title: 'حذف الحساب نهائياً',
    message: 'سيتم حذف بياناتك الشخصية نهائياً ولا يمكن التراجع. أدخل كلمة المرور للتأكيد.',
    inputs: [
      {
        name: 'password',
        type: 'password',
        placeholder: 'كلمة المرور',
        attributes: { 'aria-label': 'كلمة المرور', autocomplete: 'current-password' },
      },
    ],
    sendText: 'حذف نهائياً',
    sendClass: 'dialog-destructive',
    isShown,
    send: ({ password }) => remove(typeof password === 'string' ? password : ''),
  });
}
