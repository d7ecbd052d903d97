import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { chatbubbleOutline, lockClosedOutline, mailOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ApiClient } from '@/core/api/apiClient';
import { useNavigator, useSessionScreens } from '@/core/navigation/navigator';
import { failureText } from '@/core/state/useLoad';
import { useShown } from '@/core/state/useShown';
import { BusyButton } from '@/core/widgets/BusyButton';
import { PlainPage, Screen } from '@/core/widgets/Screen';
import { useToast } from '@/core/widgets/toast';
import logo from '/assets/images/mizbar_logo_light.png';
import './auth.css';

/** The first screen of every run: e-mail and password, then the signed-in shell. */
export function LoginScreen() {
  const nav = useNavigator();
  const session = useSessionScreens();
  const toast = useToast();
  const isShown = useShown();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const login = async () => {
    const trimmedEmail = email.trim();
    if (!trimmedEmail || !password) return;
    setBusy(true);
    try {
      await ApiClient.instance.login(trimmedEmail, password);
      if (isShown()) await nav.replace(session.signedIn());
    } catch (e) {
      if (!isShown()) return;
      setBusy(false);
      toast(failureText(e), { error: true });
    }
  };

  return (
    <Screen title="تسجيل الدخول" bare contentClass="auth-page">
      <form
        className="auth-column"
        onSubmit={(e) => {
          e.preventDefault();
          void login();
        }}
      >
        <img src={logo} alt="مزبار" className="auth-logo" height={80} />
        <h1 className="auth-title">تسجيل الدخول</h1>
        <IonInput
          label="البريد الإلكتروني"
          labelPlacement="floating"
          fill="outline"
          type="email"
          inputmode="email"
          autocomplete="email"
          className="ltr-field"
          value={email}
          onIonInput={(e) => setEmail(e.detail.value ?? '')}
        >
          <IonIcon slot="start" icon={mailOutline} aria-hidden="true" />
        </IonInput>
        <IonInput
          label="كلمة المرور"
          labelPlacement="floating"
          fill="outline"
          type="password"
          autocomplete="current-password"
          autocapitalize="off"
          spellcheck={false}
          value={password}
          onIonInput={(e) => setPassword(e.detail.value ?? '')}
        >
          <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
        </IonInput>
        <BusyButton label="دخول" busy={busy} />
        <IonButton
          fill="clear"
          className="text-button"
          onClick={() => void nav.push(<PlainPage title="استعادة كلمة المرور" />)}
        >
          نسيت كلمة المرور؟
        </IonButton>
        <IonButton
          fill="clear"
          className="text-button"
          onClick={() => void nav.push(<PlainPage title="إنشاء حساب جديد" />)}
        >
          إنشاء حساب جديد
        </IonButton>
        <IonButton
          fill="clear"
          className="text-button"
          onClick={() => void nav.push(<PlainPage title="المساعد القانوني" />)}
        >
          <IonIcon slot="start" icon={chatbubbleOutline} className="icon-18" aria-hidden="true" />
          جرّب المساعد القانوني بدون حساب
        </IonButton>
      </form>
    </Screen>
  );
}
