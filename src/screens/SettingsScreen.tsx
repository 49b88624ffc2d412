// The settings screen: the two connect switches, the configured links, the privacy options
// where consent applies, and the device report for support.
import { useEffect, useId, useState, type ReactNode } from 'react';
import {
  AppBar,
  Box,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Switch,
  Toolbar,
  Typography,
} from '@mui/material';
import type { AppModel } from '../app/model';
import { useModel } from '../app/ModelProvider';
import { useNavigator } from '../app/Navigator';
import { useTexts } from '../app/TextsDelegate';
import { showSnackBar } from '../app/snackBar';
// The screen's snack bars show at once: it brings their view with it.
import '../app/snackBarView';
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
import { cssToken } from '../views/tokens';

const PANEL_COLOR = cssToken('--color-paper');
const DIVIDER_COLOR = cssToken('--color-page');
const COPIED_SNACK_BAR_MS = 4000;

/** The report support asks for: five labelled lines, no line feed at the end. */
export function deviceInfoText(profile: DeviceProfile): string {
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
    await model.platform.system.copyToClipboard(deviceInfoText(model.deviceProfile));
  } catch (error) {
    console.warn('copying the device information failed:', String(error));
    return;
  }
  showSnackBar(localizedText(texts, TextKey.deviceInfoCopiedText), COPIED_SNACK_BAR_MS);
  logAnalyticsEvent(model, AnalyticsEvent.deviceInfoCopied);
}

export interface SwitchSettingTileProps {
  title: string;
  subtitle: string;
  holder: ObservableValue<UserChoice<boolean>>;
  eventName: string;
}

export function SwitchSettingTile({ title, subtitle, holder, eventName }: SwitchSettingTileProps) {
  const model = useModel();
  const titleId = useId();
  const subtitleId = useId();
  const on = useHolderValue(holder)?.value === true;
  const flip = () => {
    logAnalyticsEvent(model, eventName);
    holder.setValue(userChoice(!on, true));
  };
  // One stop per setting: the row is the switch; the drawn switch only shows its state.
  return (
    <ListItem
      disablePadding
      secondaryAction={<Switch edge="end" checked={on} slots={{ input: NoInput }} />}
      // Taps on the drawn switch fall through to the row.
      slotProps={{ secondaryAction: { 'aria-hidden': true, sx: { pointerEvents: 'none' } } }}
    >
      <ListItemButton
        role="switch"
        aria-checked={on}
        aria-labelledby={titleId}
        aria-describedby={subtitleId}
        onClick={flip}
      >
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { id: titleId }, secondary: { id: subtitleId } }}
        />
      </ListItemButton>
    </ListItem>
  );
}

/** The drawn switch has no input of its own: the row is the control. */
function NoInput() {
  return null;
}

function LinkTile({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap}>
        <ListItemText primary={label} />
      </ListItemButton>
    </ListItem>
  );
}

/**
 * Shown only once the consent service says consent applies. `applies` is the question asked at
 * this build of the screen; the last answer stays until it is answered.
 */
function PrivacyOptionsTile({ label, applies }: { label: string; applies: Promise<boolean> }) {
  const model = useModel();
  const [shown, setShown] = useState(false);
  useEffect(() => {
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

const nonEmpty = (text: string | undefined): text is string => text !== undefined && text !== '';

/** The screen's tiles in order. */
export function buildSettingsItems(model: AppModel, texts: LocalizedTexts | undefined): ReactNode[] {
  const text = (key: string) => localizedText(texts, key);
  const appName = texts?.appName ?? model.deviceProfile.appName;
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
    // Only a line between groups: the list's reader skips it.
    <Box
      key="divider"
      component="li"
      aria-hidden
      sx={{ height: '1px', bgcolor: DIVIDER_COLOR, mx: '16px', my: '8px' }}
    />,
  ];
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
  items.push(
    <PrivacyOptionsTile key="privacy-options" label={text(TextKey.privacyOptionsLabel)} applies={applies} />,
  );
  const deviceSubtitle = fillPlaceholder(
    fillPlaceholder(text(TextKey.deviceTileSubtitle), APP_NAME_PLACEHOLDER, appName),
    APP_VERSION_PLACEHOLDER,
    model.deviceProfile.appVersion,
  );
  items.push(
    <ListItem key="device" disablePadding>
      <ListItemButton
        onClick={() => {
          copyDeviceInfo(model, texts).catch(logFailure('device report'));
        }}
      >
        <ListItemText primary={text(TextKey.deviceTileTitle)} secondary={deviceSubtitle} />
      </ListItemButton>
    </ListItem>,
  );
  return items;
}

export default function SettingsScreen() {
  const model = useModel();
  const texts = useTexts();
  const navigator = useNavigator();
  useEffect(() => {
    // Every build counts as a showing.
    logAnalyticsEvent(model, AnalyticsEvent.settingsShown);
  });
  return (
    <Box data-testid="settings-screen" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label={localizedText(texts, TextKey.backButtonLabel)}
            onClick={() => navigator.pop()}
          >
            <span className="material-icons" aria-hidden="true">
              {BACK_ICON}
            </span>
          </IconButton>
          <Typography variant="h6" component="h1">
            {localizedText(texts, TextKey.settingsItemLabel)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{ flex: 1, bgcolor: PANEL_COLOR, borderTopLeftRadius: 16, borderTopRightRadius: 16, pt: '16px' }}
      >
        <List disablePadding>{buildSettingsItems(model, texts)}</List>
      </Box>
    </Box>
  );
}
