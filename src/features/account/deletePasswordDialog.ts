import { presentAlert } from '@/core/widgets/overlays';

/**
 * Asks for the password that confirms deleting the account. Resolves with the password exactly as
 * typed (possibly empty) when the user confirms, or null for cancel or a tap outside.
 */
export async function askDeletionPassword(): Promise<string | null> {
  const dismissed = await presentAlert({
    header: 'حذف الحساب نهائياً',
    message: 'سيتم حذف بياناتك الشخصية نهائياً ولا يمكن التراجع. أدخل كلمة المرور للتأكيد.',
    cssClass: 'app-dialog',
    inputs: [
      {
        name: 'password',
        type: 'password',
        placeholder: 'كلمة المرور',
        attributes: { 'aria-label': 'كلمة المرور', autocomplete: 'current-password' },
      },
    ],
    buttons: [
      { text: 'إلغاء', role: 'cancel' },
      { text: 'حذف نهائياً', role: 'confirm', cssClass: 'dialog-destructive' },
    ],
  });
  if (dismissed.role !== 'confirm') return null;
  const values = (dismissed.data as { values?: { password?: unknown } } | undefined)?.values;
  return typeof values?.password === 'string' ? values.password : '';
}
