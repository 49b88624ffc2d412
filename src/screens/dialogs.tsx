// The home screen's two modal dialogs: the message dialog for a failed connection and the
// disconnect confirmation with its ad.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { AppModel } from '../app/model';
import { useModel } from '../app/ModelProvider';
import { useTexts } from '../app/TextsDelegate';
import { logAnalyticsEvent } from '../analytics/events';
import { AnalyticsEvent } from '../analytics/names';
import { AdSlotKind } from '../config/keys';
import type { AdUnitConfig } from '../config/model';
import { localizedText } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import { BannerAdSlot, NativeAdSlot, type DialogAdSpec } from '../views/adSlots';
import { slotBackgroundColor } from './home/actions';
import { DIALOG_AD_DEFAULT_COLOUR, DISCONNECT_DIALOG_ROUTE, MESSAGE_DIALOG_ROUTE } from './names';
import { logFailure } from '../analytics/nonFatal';
import { nextTask } from '../app/nextTask';
import { Dialog } from '../views/Dialog';
import { PlainButton } from '../views/PlainButton';
import './dialogs.css';

/** A loaded ad that arrives this close to the end of the delay needs no rebuild of its own. */
const MIN_REBUILD_DELAY_MS = 200;

export interface MessageDialogProps {
  title: string;
  message: string;
  buttonText: string;
  onClose: () => void;
}

export function MessageDialog({ title, message, buttonText, onClose }: MessageDialogProps) {
  const titleId = useId();
  const messageId = useId();
  return (
    <Dialog onDismiss={onClose} labelledBy={titleId} describedBy={messageId} sheetClass="message-dialog">
      <div className="message-dialog-content">
        <h2 id={titleId} className="message-dialog-title">
          {title}
        </h2>
        <p id={messageId} className="message-dialog-message">
          {message}
        </p>
        <PlainButton
          className="text-button message-dialog-button"
          focusRipple
          data-testid="message-dialog-button"
          onClick={onClose}
        >
          {buttonText}
        </PlainButton>
      </div>
    </Dialog>
  );
}

/** Opens the message dialog over the app's navigator and returns at once. */
export function showMessageDialog(model: AppModel, title: string, message: string, buttonText: string): void {
  const navigator = model.navigatorKey.current;
  if (!navigator) return;
  navigator
    .showModal<void>(MESSAGE_DIALOG_ROUTE, (close) => (
      <MessageDialog title={title} message={message} buttonText={buttonText} onClose={() => close()} />
    ))
    .catch(logFailure('message dialog'));
}

export interface DisconnectDialogAdProps {
  slot: AdUnitConfig;
  adDelayMs: number;
  spec: DialogAdSpec;
}

/** The dialog's ad; its view is made once and kept for the dialog's life. */
export function DisconnectDialogAd({ slot, adDelayMs, spec }: DisconnectDialogAdProps) {
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const [, setRebuilds] = useState(0);
  const [view] = useState<ReactNode>(() => {
    const { model } = spec;
    const builtAtMs = model.nowMs();
    if (slot.kind !== AdSlotKind.native)
      return <BannerAdSlot slot={slot} size={{ width: 300, height: 250 }} />;
    // Called only for an ad the slot loads itself; a preloaded one is there at once.
    const onDialogAdLoaded = () => {
      const remaining = builtAtMs + adDelayMs - model.nowMs();
      if (remaining < MIN_REBUILD_DELAY_MS) return;
      timers.current.push(setTimeout(() => setRebuilds((n) => n + 1), remaining));
    };
    return (
      <NativeAdSlot
        adUnitId={slot.adUnitId}
        backgroundColor={slotBackgroundColor(slot.backgroundColor)}
        smallTemplate
        onLoaded={onDialogAdLoaded}
        dialogAdSpec={spec}
      />
    );
  });
  useEffect(() => {
    const pending = timers.current;
    // A rebuild due after the dialog closed is dropped.
    return () => pending.forEach(clearTimeout);
  }, []);
  return view;
}

export interface DisconnectDialogProps {
  adDelayMs: number;
  close: (confirmed?: boolean) => void;
}

export function DisconnectDialog({ adDelayMs, close }: DisconnectDialogProps) {
  const model = useModel();
  const texts = useTexts();
  const titleId = useId();
  const slot = model.config.value?.ads?.dialogSlot;
  return (
    <Dialog onDismiss={() => close()} labelledBy={titleId} sheetClass="disconnect-dialog">
      <div className="disconnect-dialog-content">
        <h2 id={titleId} className="disconnect-dialog-title">
          {localizedText(texts, TextKey.disconnectDialogMessage)}
        </h2>
        <div className="disconnect-dialog-actions">
          <PlainButton
            className="text-button disconnect-dialog-stay"
            focusRipple
            onClick={() => close(false)}
          >
            {localizedText(texts, TextKey.disconnectDialogCloseLabel)}
          </PlainButton>
          <PlainButton
            className="text-button disconnect-dialog-confirm"
            focusRipple
            data-testid="disconnect-confirm"
            onClick={() => close(true)}
          >
            {localizedText(texts, TextKey.disconnectDialogConfirmLabel)}
          </PlainButton>
        </div>
        {slot && (
          <div className="disconnect-dialog-ad">
            <DisconnectDialogAd
              slot={slot}
              adDelayMs={adDelayMs}
              spec={{
                model,
                adUnitId: slot.adUnitId,
                colorText: slot.backgroundColor ?? DIALOG_AD_DEFAULT_COLOUR,
              }}
            />
          </div>
        )}
      </div>
    </Dialog>
  );
}

/**
 * Asks whether to disconnect; a confirmation disconnects without asking again. Returns at once;
 * the answer settles when the dialog has closed.
 */
export function showDisconnectDialog(model: AppModel, adDelayMs: number): Promise<void> {
  const navigator = model.navigatorKey.current;
  if (!navigator) return Promise.resolve();
  logAnalyticsEvent(model, AnalyticsEvent.disconnectDialogShown);
  let closePainted: Promise<void> | undefined;
  return navigator
    .showModal<boolean>(DISCONNECT_DIALOG_ROUTE, (close) => (
      <DisconnectDialog
        adDelayMs={adDelayMs}
        close={(confirmed) => {
          // The dialog goes in the tap's own frame; the disconnect follows once that is painted.
          closePainted = nextTask();
          close(confirmed);
        }}
      />
    ))
    .then(async (confirmed) => {
      if (confirmed !== true) return;
      await closePainted;
      logAnalyticsEvent(model, AnalyticsEvent.disconnectConfirmed);
      model.disconnect({ askFirst: false });
    });
}
