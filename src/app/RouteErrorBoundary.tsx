// A page that throws while building shows a short error page for its route alone; the
// routes below it and the rest of the app stay. The error goes to the framework-error hook.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { reportFrameworkError } from './errorHook';
import { goBack } from './back';
import { useModel } from './ModelProvider';
import type { AppNavigator } from './navigatorKey';
import { useTexts } from './TextsDelegate';
import { localizedText } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import { buttonLabel } from '../views/buttonLabel';
import { PlainButton } from '../views/PlainButton';
import './routeError.css';

function RouteErrorPage({ navigator }: { navigator: AppNavigator }) {
  const texts = useTexts();
  const model = useModel();
  // The same way back as the system's Back.
  const back = () => goBack(model, navigator);
  // Plain views: the page must show even where the component library's chunk failed to load.
  return (
    <div role="alert" data-testid="route-error" className="route-error">
      <p className="route-error-text">{localizedText(texts, TextKey.routeErrorText)}</p>
      <PlainButton className="outlined-button" focusRipple onClick={back}>
        {buttonLabel(localizedText(texts, TextKey.backButtonLabel))}
      </PlainButton>
    </div>
  );
}

interface BoundaryProps {
  /** The navigator that holds the route. */
  navigator: AppNavigator;
  children: ReactNode;
}

export class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? <RouteErrorPage navigator={this.props.navigator} /> : this.props.children;
  }
}
