/*
 * Draws the about page as one column of rows under a toolbar with a back button. It holds no
 * state: the wording comes from the messages, the credit lines from the theme's list and the
 * version from the options settings. Back closes the page through its page scope, while the
 * licences button pushes a further page through the shell context.
 */
import { BorderButton } from '../../components/BorderButton';
import { CustomToolbar } from '../../components/CustomToolbar';
import { MarginVertical } from '../../components/Margins';
import { StandardText } from '../../components/StandardText';
import { TitleText } from '../../components/TitleText';
import { useMessages } from '../../shell/messages/MessagesContext';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import { usePageScope } from '../../shell/navigation/PageScope';
import { useShellContext } from '../../shell/ShellContext';
import { credits } from '../../theme/credits';
import { CreditText } from './CreditText';
import { LicencesPage } from './LicencesPage';
import { APP_VERSION } from './options-settings';
import './options.css';

/** The licences, the credits of the works the app shows, its authors and its version. */
export function AboutPage() {
  const messages = useMessages();
  // Needed only to push the licences page; closing goes through the scope instead.
  const context = useShellContext();
  const scope = usePageScope();
  // Each credit's name serves as its React key, so two credits in the list must not share a name,
  // or React could mix up their lines.
  return (
    <div className="options-page">
      <CustomToolbar
        title={messages.about.title}
        onBack={() => {
          scope.close();
        }}
      >
        <div className="options-rows">
          <MarginVertical height={24} />
          <BorderButton label={messages.about.licences} onClick={() => void NavigatorUtils.pushPage(context, <LicencesPage />)} />
          <div className="about-credits">
            <TitleText heading={2}>{messages.about.credits}</TitleText>
            {credits.map((credit) => (
              <CreditText key={credit.name} credit={credit} messages={messages.about} />
            ))}
          </div>
          <MarginVertical height={8} />
          <div className="options-text-row">
            <StandardText>{messages.about.authorCredit}</StandardText>
          </div>
          <div className="options-text-row">
            <StandardText>{messages.about.version(APP_VERSION)}</StandardText>
          </div>
        </div>
      </CustomToolbar>
    </div>
  );
}
