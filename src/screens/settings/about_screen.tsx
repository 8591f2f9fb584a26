/*
 * Renders a page of mostly fixed text with two parts that can change while it is open: a privacy
 * section that follows an observable, and a licence list fetched once the page has mounted. The
 * fetch hook owns the licence state, which starts as loading and ends as either a list or a
 * failure; the list component only turns that state into markup. A failed fetch costs the page
 * nothing but the list. Licence texts are kept as received and split into paragraphs when
 * rendered.
 */
import { t } from '@lingui/core/macro';
import { useEffect, useState } from 'react';
import { log } from '../../lib/log.ts';
import { useObservable } from '../../lib/use_observable.ts';
import type { PrivacyOptions } from '../../platform/consent.ts';
import { services } from '../../platform/services.ts';
import type { LicenceEntry } from '../../service/licence_list.ts';
import { LICENCES_FILE, readLicenceList } from '../../service/licence_list.ts';
import { AppBar } from '../../widgets/common_appbar.tsx';
import './settings.css';

export const DRAWS_TEXT = t`Every draw comes from your device's cryptographic random source. On the wheel, each option's chance follows its weight, as the topic editor shows it beside the option; every finger, number and coin face has the same chance as the others.`;
export const LICENCES_TEXT = t`Whirlex spinning is built with these open-source packages and fonts. Open one to read its licence.`;
/**
 * Takes the place of the list when any step of loading it fails; the section's title and
 * LICENCES_TEXT stay above it.
 */
export const LICENCES_FAILED = t`The licences could not be loaded. They come with the installed app.`;

/**
 * Only success is an object, so both strings have to be ruled out before `list` can be read.
 */
type Licences = { list: readonly LicenceEntry[] } | 'loading' | 'failed';

/** The build's list of what the app ships, fetched as the page opens. */
function useLicences(): Licences {
  const [licences, setLicences] = useState<Licences>('loading');
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup turns it off, so an answer that arrives
    // after the page is closed no longer sets state; the request itself is not cancelled.
    let live = true;
    // The file name is joined straight onto the base path, which therefore has to end in a slash.
    fetch(`${import.meta.env.BASE_URL}${LICENCES_FILE}`)
      .then((r) => {
        // `fetch` rejects only when the request itself fails, so a 404 would otherwise go on to be
        // parsed as the list. Throwing here sends it to the failure handler as "HTTP 404".
        if (!r.ok) throw new Error(`HTTP ${r.status}`);
        // Typed as unknown because nothing has looked at the shape yet; that is left to
        // `readLicenceList`, and an error thrown there ends in the same failure handler.
        return r.json() as Promise<unknown>;
      })
      .then(readLicenceList)
      .then(
        (list) => live && setLicences({ list }),
        (e: unknown) => {
          // Reached from a failed request, a bad status, a JSON error or an error in
          // `readLicenceList`. The log entry is written even when the page is already closed; only
          // the state change depends on `live`.
          log('The licences could not be loaded: ', e);
          if (live) setLicences('failed');
        },
      );
    return () => {
      live = false;
    };
  }, []);
  return licences;
}

/** A licence file's paragraphs, each on one line: the file's own breaks are for an 80-column terminal. */
export function paragraphs(text: string): string[] {
  // Splits at blank lines first, because the next step turns the remaining line breaks into
  // spaces: "A\nb\n\n  c\n" becomes "A b" and "c". A longer run of blank lines can leave empty
  // pieces, which the filter drops, so an empty text gives an empty array. Indentation inside a
  // licence is lost as well.
  return text
    .split(/\n[ \t]*\n/)
    .map((p) => p.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}

function LicenceList({ licences }: { licences: Licences }) {
  // While loading, the section shows just its title and introduction, with no placeholder.
  if (licences === 'loading') return null;
  if (licences === 'failed') return <p className="about-text">{LICENCES_FAILED}</p>;
  // The key joins name and version, so two versions of one package can stand side by side, but the
  // same pair twice would clash. Every text is split and rendered with the list, even while its
  // entry is folded shut. Paragraphs can use their index as key since their order never changes.
  return (
    <ul className="about-licences" aria-label={t`Open-source licences`} data-testid="licences">
      {licences.list.map((e) => (
        <li key={`${e.name}@${e.version}`} className="about-licence">
          <details>
            <summary className="about-licence-summary">
              <span className="about-licence-name">
                <bdi>{e.name}</bdi>
              </span>
              <span className="about-licence-meta">
                {`${e.version} · ${e.license}${e.native ? ` · ${t`Android and iOS apps`}` : ''}`}
              </span>
            </summary>
            <div className="about-licence-text">
              {paragraphs(e.text).map((p, i) => (
                <p key={i}>{p}</p>
              ))}
            </div>
          </details>
        </li>
      ))}
    </ul>
  );
}

/** The app's name and version, how it draws, the ad privacy choices where required, and what it is built with. */
export function AboutScreen({ gate = services.consent }: { gate?: PrivacyOptions }) {
  // The default gate is looked up when the component renders, not when the module loads, so the
  // services need to be configured only by then. As the value is observed, the privacy section can
  // come or go while the page is open.
  const privacyRequired = useObservable(gate.privacyOptionsRequired);
  const licences = useLicences();
  // The section titles use fixed ids for `aria-labelledby`, so these labels are unambiguous only
  // while a single copy of this screen is in the document.
  return (
    <div className="pushed-screen about-screen" data-testid="about-screen">
      <AppBar look="primary" title={t`About`} />
      <div className="pushed-screen-body settings-body">
        <div className="settings-column">
          <section className="about-app">
            <img
              className="about-icon"
              src={`${import.meta.env.BASE_URL}icons/icon-192.png`}
              width={72}
              height={72}
              alt=""
            />
            <h2 className="about-name">Whirlex spinning</h2>
            <p className="about-version">Version {__APP_VERSION__}</p>
          </section>
          <section className="settings-section" aria-labelledby="about-draws">
            <h2 className="settings-section-title" id="about-draws">
              {t`How draws are made`}
            </h2>
            <p className="about-text">{DRAWS_TEXT}</p>
          </section>
          {privacyRequired && (
            <section className="settings-section" aria-labelledby="about-privacy">
              <h2 className="settings-section-title" id="about-privacy">
                {t`Privacy`}
              </h2>
              <p className="about-text">{t`Review or change what you agreed to for the ads.`}</p>
              <button
                type="button"
                className="about-button"
                data-testid="about-privacy-options"
                onClick={() => void gate.showPrivacyOptions()}
              >
                {t`Privacy options`}
              </button>
            </section>
          )}
          <section className="settings-section" aria-labelledby="about-licences">
            <h2 className="settings-section-title" id="about-licences">
              {t`Open-source licences`}
            </h2>
            <p className="about-text">{LICENCES_TEXT}</p>
            <LicenceList licences={licences} />
          </section>
        </div>
      </div>
    </div>
  );
}
