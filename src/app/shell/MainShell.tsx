import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, folderOutline, hammerOutline, homeOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { useBackStep } from '@/core/navigation/navigator';
import { useMessagesAbove } from '@/core/widgets/toast';
import { CaseListScreen } from '@/features/cases';
import { ChatScreen } from '@/features/chat';
import { HearingsScreen } from '@/features/hearings';
import { HomeTab } from '../home/HomeTab';
import './shell.css';

interface ShellTab {
  label: string;
  icon: string;
  screen: ReactElement;
}

const tabs: readonly ShellTab[] = [
  { label: 'الرئيسية', icon: homeOutline, screen: <HomeTab /> },
  { label: 'القضايا', icon: folderOutline, screen: <CaseListScreen /> },
  { label: 'الجلسات', icon: hammerOutline, screen: <HearingsScreen /> },
  { label: 'المساعد', icon: chatbubbleOutline, screen: <ChatScreen /> },
];

/**
 * The signed-in shell. All four tabs are created together on first display, so they start loading at
 * once, and stay mounted while the shell lives: switching keeps their data, scroll and typed text.
 */
export function MainShell() {
  const [current, setCurrent] = useState(0);
  // Back on a tab other than home goes home first; the app is left from home only.
  useBackStep(current === 0 ? null : () => setCurrent(0));
  const nav = useMessagesAbove<HTMLElement>();
  return (
    <div className="shell">
      <div className="shell-body">
        {tabs.map((tab, index) => (
          <section
            key={tab.label}
            className={index === current ? 'ion-page shell-tab' : 'ion-page shell-tab shell-tab-hidden'}
            inert={index !== current}
            aria-label={tab.label}
          >
            {tab.screen}
          </section>
        ))}
      </div>
      <nav ref={nav} className="bottom-nav" role="tablist" aria-label="التنقل الرئيسي">
        {tabs.map((tab, index) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={index === current}
            className="bottom-nav-item"
            onClick={() => setCurrent(index)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <span>{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
