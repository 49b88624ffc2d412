// A page that throws while building shows a short error page for its route alone; the
// routes below it and the rest of the app stay. The error goes to the framework-error hook.
import { Component, useEffect, type ErrorInfo, type ReactNode } from 'react';
import { reportFrameworkError } from './errorHook';
import { goBack } from './back';
import { forgetShownFailures } from './lazyParts';
import { useModel } from './ModelProvider';
import type { AppNavigator } from './navigatorKey';
import type { PageRoute } from './routes';
import { useTexts } from './TextsDelegate';
import { localizedText } from '../texts/localizedTexts';
import { TextKey } from '../texts/textKeys';
import { buttonLabel } from '../views/buttonLabel';
import { PlainButton } from '../views/PlainButton';
import './routeError.css';

interface ErrorPageProps {
  navigator: AppNavigator;
  route: PageRoute;
  /** Builds the route again. */
  retry: () => void;
}

function RouteErrorPage({ navigator, route, retry }: ErrorPageProps) {
  const texts = useTexts();
  const model = useModel();
  const mustAnswer = route.mustAnswer === true;
  // A route that only its answer may close keeps the system's Back off, as its own page would.
  useEffect(
    () => (mustAnswer ? model.platform.lifecycle.onBackButton(() => undefined) : undefined),
    [model, mustAnswer],
  );
  // The same way back as the system's Back; where the route must be answered, another try.
  const back = () => goBack(model, navigator);
  const label = mustAnswer ? TextKey.retryButtonLabel : TextKey.backButtonLabel;
  // Plain elements only: the page must show even where a view's chunk failed to load.
  const page = (
    <div role="alert" data-testid="route-error" className="route-error">
      <p className="route-error-text">{localizedText(texts, TextKey.routeErrorText)}</p>
      <PlainButton className="outlined-button" focusRipple onClick={mustAnswer ? retry : back}>
        {buttonLabel(localizedText(texts, label))}
      </PlainButton>
    </div>
  );
  // A dialog's route lies in the page flow: its error page goes on top of the page it covers.
  return route.modal ? <div className="route-error-layer">{page}</div> : page;
}

interface BoundaryProps {
  /** The navigator that holds the route. */
  navigator: AppNavigator;
  route: PageRoute;
  children: ReactNode;
}

export class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? undefined);
    // The failure is on screen: whatever failed to load loads again at its next need.
    forgetShownFailures();
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    const { navigator, route, children } = this.props;
    return this.state.failed ? (
      <RouteErrorPage navigator={navigator} route={route} retry={this.retry} />
    ) : (
      children
    );
  }
}
