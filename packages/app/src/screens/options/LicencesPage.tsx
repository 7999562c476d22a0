/*
 * Lists licences from two sources: the folder pictures' come from the theme's credits and are
 * there at once, the libraries' are fetched from a JSON file when the page mounts. One state value
 * tells loading, loaded and failed apart, and the rendering follows from it.
 */
import { useEffect, useState } from 'react';
import type { ShippedLicence } from '../../../scripts/licences-plugin';
import { CustomToolbar } from '../../components/CustomToolbar';
import { StandardText } from '../../components/StandardText';
import { useMessages } from '../../shell/messages/MessagesContext';
import { usePageScope } from '../../shell/navigation/PageScope';
import { credits } from '../../theme/credits';
import './options.css';

/** Written by the build beside the app. */
const LICENCES_ADDRESS = `${import.meta.env.BASE_URL}licences.json`;

async function loadLicences(): Promise<ShippedLicence[]> {
  // fetch rejects only when the request itself fails; an answer such as 404 still resolves. The
  // check below turns it into a rejection, so both end in the 'failed' state.
  const response = await fetch(LICENCES_ADDRESS);
  if (!response.ok) throw new Error(`The licences are missing: ${response.status}`);
  // The cast checks nothing at run time, so the file has to hold a list in the shape of
  // ShippedLicence.
  return (await response.json()) as ShippedLicence[];
}

/** The pictures are drawn from their packages before the build, so no module of theirs is in it. */
const pictureLicences = credits
  .filter((credit) => credit.use === 'folderPictures')
  .map((credit) => ({ name: credit.name, licence: credit.licence, url: credit.licenceUrl }));

/** Every library the app ships with its licence, as the build listed them, and the folder pictures'. */
export function LicencesPage() {
  const messages = useMessages();
  const scope = usePageScope();
  // null while loading, then the list or 'failed'.
  const [licences, setLicences] = useState<ShippedLicence[] | 'failed' | null>(null);
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it, so an answer that arrives
    // after the page has closed no longer sets state.
    let shown = true;
    loadLicences().then(
      (loaded) => {
        if (shown) setLicences(loaded);
      },
      () => {
        if (shown) setLicences('failed');
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  // The pictures show in all three states, the libraries only once loaded, and the alert only
  // after a failure. Name and version together form the key, so two versions of one library can
  // stand side by side.
  return (
    <div className="options-page">
      <CustomToolbar
        title={messages.about.licences}
        onBack={() => {
          scope.close();
        }}
      >
        <ul className="licence-list" aria-label={messages.about.licences}>
          {pictureLicences.map((picture) => (
            <li key={picture.name} className="licence-entry">
              <StandardText bold>{picture.name}</StandardText>
              <a className="credit-link" href={picture.url} target="_blank" rel="noopener noreferrer">
                {picture.licence}
              </a>
            </li>
          ))}
          {Array.isArray(licences) &&
            licences.map((licence) => (
              <li key={`${licence.name}@${licence.version}`} className="licence-entry">
                <StandardText bold>{`${licence.name} ${licence.version}`}</StandardText>
                {licence.text === null ? (
                  <StandardText>{licence.licence}</StandardText>
                ) : (
                  <details>
                    <summary>{licence.licence}</summary>
                    <pre className="licence-text">{licence.text}</pre>
                  </details>
                )}
              </li>
            ))}
        </ul>
        {licences === 'failed' && (
          <p className="licence-missing" role="alert">
            {messages.about.licencesMissing}
          </p>
        )}
      </CustomToolbar>
    </div>
  );
}
