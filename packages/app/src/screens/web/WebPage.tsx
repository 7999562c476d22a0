/*
 * Offers two ways to a recipe on the web. Tapping a site pushes a `BrowsePage` for its host on top
 * of this page, and the address field hands its text to `importRecipeFromUrl`. Both receive the
 * same shell context, and neither closes this page, which only the toolbar's back action does.
 */
import { webpagesFor } from '@pantrova/core';
import { useState } from 'react';
import { CustomIconButton } from '../../components/CustomIconButton';
import { CustomToolbar } from '../../components/CustomToolbar';
import { SurfaceInput } from '../../components/SurfaceInput';
import { useKeyboardInset } from '../../components/use-keyboard-inset';
import { useCollections } from '../../shell/collections/CollectionsContext';
import { useCollection } from '../../shell/collections/use-collection';
import { useMessages } from '../../shell/messages/MessagesContext';
import { NavigatorUtils } from '../../shell/navigation/navigator-utils';
import { usePageScope } from '../../shell/navigation/PageScope';
import { useShellContext } from '../../shell/ShellContext';
import { BrowsePage } from './BrowsePage';
import { importRecipeFromUrl } from './import-from-url';
import './web.css';

/** Import from the web: the well-known recipe sites of the user's language, and a field for an address. */
export function WebPage() {
  const messages = useMessages();
  const context = useShellContext();
  const scope = usePageScope();
  const { language } = useCollection(useCollections().local);
  // Becomes the bottom padding of the address row, which sits outside the toolbar's content and so
  // is raised by this amount without the site list changing its own padding.
  const keyboard = useKeyboardInset();
  // Holds the text exactly as typed; it is trimmed only on sending, so spaces don't vanish under
  // the user's cursor.
  const [address, setAddress] = useState('');

  // Shared by the keyboard's send action and the send button. The field keeps its text afterwards,
  // so an address can be corrected and sent again.
  const send = (): void => {
    void importRecipeFromUrl(context, address.trim());
  };

  return (
    <div className="web-page">
      <CustomToolbar
        title={messages.webImport.title}
        onBack={() => {
          scope.close();
        }}
      >
        <ul className="web-page-sites" aria-label={messages.webImport.title}>
          {webpagesFor(language).map((host) => (
            <li key={host}>
              <button type="button" className="web-page-site ion-activatable" onClick={() => void NavigatorUtils.pushPage(context, <BrowsePage host={host} />)}>
                {host}
              </button>
            </li>
          ))}
        </ul>
        <p className="web-page-tip">{messages.webImport.shareTip}</p>
      </CustomToolbar>
      <div className="web-page-address" style={{ paddingBottom: keyboard }}>
        <div className="web-page-address-field">
          <SurfaceInput hint={messages.webImport.addressHint} value={address} onChange={setAddress} keyboardAction="send" onSubmit={send} />
        </div>
        <div className="web-page-address-send">
          <CustomIconButton icon="send" label={messages.dialogs.send} onClick={send} background="transparent" color="var(--pantrova-primary)" />
        </div>
      </div>
    </div>
  );
}
