// The settings screen: the two connect switches, the configured links, the privacy options
// where consent applies, and the device report for support.
import { useEffect, useState, type ReactNode } from 'react';
import type { AppModel } from '../app/model';
import { useModel } from '../app/ModelProvider';
import { useNavigator } from '../app/Navigator';
import { useTexts } from '../app/TextsDelegate';
import { showSnackBar } from '../app/snackBar';
// The screen's snack bars show at once: it brings their view with it.
import { consentApplies, showPrivacyOptions } from '../ads/consent';
import { logAnalyticsEvent } from '../analytics/events';
import { AnalyticsEvent } from '../analytics/names';
import { openLinkInBackground } from '../bridge/links';
import type { DeviceProfile } from '../bridge/deviceProfile';
import { userChoice, type ObservableValue, type UserChoice } from '../state/observable';
import { useHolderValue } from '../state/valueBuilder';
import { fillPlaceholder, localizedText, type LocalizedTexts } from '../texts/localizedTexts';
import { APP_NAME_PLACEHOLDER, APP_VERSION_PLACEHOLDER, TextKey } from '../texts/textKeys';
import { openDialogOnce } from './dialogOpening';
import { BACK_ICON, PRIVACY_OPTIONS_FORM } from './names';
import { logFailure } from '../analytics/nonFatal';
import { BackAppBar } from '../views/AppBar';
import { List, ListDivider, ListRow, SwitchRow } from '../views/list';
import { cssToken } from '../views/tokens';
import './settings.css';

/**
 * Read once when the module loads, so the divider keeps the colour the token had then; a later
 * change of the token does not reach it.
 */
const DIVIDER_COLOR = cssToken('--color-page');
const COPIED_SNACK_BAR_MS = 4000;

/** The report support asks for: five labelled lines, no line feed at the end. */
export function deviceInfoText(profile: DeviceProfile): string {
  // Each line after the first brings its own leading line feed, so five lines have four of them
  // and the text ends with the device id. With os `A` and device `B` it starts `-OS: A`, line
  // feed, `-Device: B`.
  return (
    '-OS: ' +
    profile.os +
    '\n-Device: ' +
    profile.device +
    '\n-Name: ' +
    profile.appName +
    '\n-Version: ' +
    profile.appVersion +
    '\n-Id: ' +
    profile.deviceId
  );
}

/** Copies the device report; only a completed copy is confirmed. */
export async function copyDeviceInfo(model: AppModel, texts: LocalizedTexts | undefined): Promise<void> {
  try {
    // The copy is awaited because the confirmation below must wait for its outcome.
    await model.platform.system.copyToClipboard(deviceInfoText(model.deviceProfile));
  } catch (error) {
    // A failed copy ends here with a warning: the promise still resolves, and neither the snack
    // bar nor the analytics event follows.
    console.warn('copying the device information failed:', String(error));
    return;
  }
  showSnackBar(localizedText(texts, TextKey.deviceInfoCopiedText), COPIED_SNACK_BAR_MS);
  logAnalyticsEvent(model, AnalyticsEvent.deviceInfoCopied);
}

export interface SwitchSettingTileProps {
  title: string;
  subtitle: string;
  /**
   * The tile reads its state from this holder and writes the flip back to it, so it keeps no copy
   * of its own.
   */
  holder: ObservableValue<UserChoice<boolean>>;
  eventName: string;
}

export function SwitchSettingTile({ title, subtitle, holder, eventName }: SwitchSettingTileProps) {
  const model = useModel();
  // Strictly `true` counts as on; a holder without a value, or a choice whose value is unset,
  // shows the switch as off.
  const on = useHolderValue(holder)?.value === true;
  // The new value is the opposite of what this render showed: a switch without a stored choice
  // shows off, so its first flip stores `true`. The event is logged before the holder changes and
  // carries no on or off state.
  const flip = () => {
    logAnalyticsEvent(model, eventName);
    holder.setValue(userChoice(!on, true));
  };
  return <SwitchRow title={title} subtitle={subtitle} on={on} onFlip={flip} />;
}

function LinkTile({ label, onTap }: { label: string; onTap: () => void }) {
  return <ListRow primary={label} onTap={onTap} />;
}

/**
 * Shown only once the consent service says consent applies. `applies` is the question asked at
 * this build of the screen; the last answer stays until it is answered.
 */
function PrivacyOptionsTile({ label, applies }: { label: string; applies: Promise<boolean> }) {
  const model = useModel();
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Each new `applies` promise reruns the effect, and the cleanup clears this flag first. A late
    // answer to an earlier question, or one that comes after unmounting, is therefore dropped
    // instead of overwriting a newer one.
    let live = true;
    applies
      .then((answer) => {
        if (live) setShown(answer);
      })
      .catch(logFailure('privacy options tile'));
    return () => {
      live = false;
    };
  }, [applies]);
  // Stays below the hooks, which React needs to run in the same order on every render, hidden tile
  // or not.
  if (!shown) return null;
  return (
    <LinkTile
      label={label}
      onTap={() =>
        openDialogOnce(model, PRIVACY_OPTIONS_FORM, 'privacy options', () => showPrivacyOptions(model))
      }
    />
  );
}

/**
 * A type guard, so a link that passes is a plain `string` inside the tap handlers below. Missing
 * and empty links both mean that no row is shown.
 */
const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The screen's tiles in order. */
export function buildSettingsItems(model: AppModel, texts: LocalizedTexts | undefined): ReactNode[] {
  const text = (key: string) => localizedText(texts, key);
  // The fallback applies when the texts or their name are missing; an empty name in the texts is
  // kept, since `??` lets it through.
  const appName = texts?.appName ?? model.deviceProfile.appName;
  // Read once per build and not subscribed to here: a config that changes later shows in the link
  // rows at the screen's next build.
  const config = model.config.value;
  const items: ReactNode[] = [
    <SwitchSettingTile
      key="switch-a"
      title={text(TextKey.switchATitle)}
      subtitle={fillPlaceholder(text(TextKey.switchASubtitle), APP_NAME_PLACEHOLDER, appName)}
      holder={model.connectSwitchA}
      eventName={AnalyticsEvent.connectSwitchAChanged}
    />,
    <SwitchSettingTile
      key="switch-b"
      title={text(TextKey.switchBTitle)}
      subtitle={text(TextKey.switchBSubtitle)}
      holder={model.connectSwitchB}
      eventName={AnalyticsEvent.connectSwitchBChanged}
    />,
    <ListDivider key="divider" color={DIVIDER_COLOR} />,
  ];
  // Held in a constant so that the check below still holds inside the tap handler, which runs
  // later and opens the link this build saw.
  const menuLink = config?.menuLink;
  if (nonEmpty(menuLink)) {
    items.push(
      <LinkTile
        key="menu-link"
        label={text(TextKey.menuLinkLabel)}
        onTap={() => openLinkInBackground(model, { link: menuLink })}
      />,
    );
  }
  const settingsLink = config?.settingsLink;
  if (nonEmpty(settingsLink)) {
    items.push(
      <LinkTile
        key="settings-link"
        label={text(TextKey.settingsLinkLabel)}
        onTap={() => openLinkInBackground(model, { link: settingsLink })}
      />,
    );
  }
  // Asked at every build; a failed question is an answer too: consent errors are never logged.
  const applies = consentApplies(model).catch(() => false);
  // Added whether or not consent applies, as the tile decides for itself and renders nothing until
  // told yes. The fixed key keeps it mounted across builds, which is what preserves its last
  // answer.
  items.push(
    <PrivacyOptionsTile key="privacy-options" label={text(TextKey.privacyOptionsLabel)} applies={applies} />,
  );
  // The inner call puts in the app name, and the outer call works on that result to put in the
  // version.
  const deviceSubtitle = fillPlaceholder(
    fillPlaceholder(text(TextKey.deviceTileSubtitle), APP_NAME_PLACEHOLDER, appName),
    APP_VERSION_PLACEHOLDER,
    model.deviceProfile.appVersion,
  );
  items.push(
    <ListRow
      key="device"
      primary={text(TextKey.deviceTileTitle)}
      secondary={deviceSubtitle}
      onTap={() => {
        // A failed copy is already handled inside `copyDeviceInfo`, so this catch is left with
        // what the snack bar or the analytics call might throw.
        copyDeviceInfo(model, texts).catch(logFailure('device report'));
      }}
    />,
  );
  return items;
}

export default function SettingsScreen() {
  const model = useModel();
  const texts = useTexts();
  const navigator = useNavigator();
  // Without a dependency list the effect runs after every render of the screen, not just the
  // first; adding one would change how many showings are counted.
  useEffect(() => {
    // Every build counts as a showing.
    logAnalyticsEvent(model, AnalyticsEvent.settingsShown);
  });
  return (
    <div data-testid="settings-screen" className="settings-screen">
      <BackAppBar
        title={localizedText(texts, TextKey.settingsItemLabel)}
        backLabel={localizedText(texts, TextKey.backButtonLabel)}
        backIcon={BACK_ICON}
        onBack={() => navigator.pop()}
      />
      <div className="settings-panel">
        <List>{buildSettingsItems(model, texts)}</List>
      </div>
    </div>
  );
}
