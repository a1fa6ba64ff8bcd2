import { Component, type ErrorInfo, type ReactNode } from 'react';
import {
  NavigatorController,
  type ModalOptions,
  type PageOptions,
  type RouteContent,
  type RouteHandle,
} from '@toolkit/navigator';
import { reportFrameworkError } from './framework_errors';
import './route_error_boundary.css';

interface RouteErrorBoundaryProps {
  /** The route whose content this guards; none for the root route. */
  readonly route?: RouteHandle;
  readonly children?: ReactNode;
}

interface RouteErrorBoundaryState {
  readonly failed: boolean;
}

/**
 * Keeps one broken view from blanking the app: the error goes to the framework error hook and
 * the route shows a short error view. A pushed route offers the way back to the route below; the
 * root route (nothing below it) offers to try again.
 */
export class RouteErrorBoundary extends Component<RouteErrorBoundaryProps, RouteErrorBoundaryState> {
  override state: RouteErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): RouteErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError({ error, context: info.componentStack ?? undefined });
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route } = this.props;
    const canGoBack = route !== undefined && route.name !== NavigatorController.rootName;
    return (
      <div className="route-error" role="alert">
        <p className="route-error-title">Oops! Something went wrong!</p>
        <p>This page could not be shown.</p>
        {canGoBack ? (
          <button type="button" onClick={() => route.pop()}>
            Go back
          </button>
        ) : (
          <button type="button" onClick={() => this.setState({ failed: false })}>
            Try again
          </button>
        )}
      </div>
    );
  }
}

function guarded<T>(content: RouteContent<T>): RouteContent<T> {
  return (route: RouteHandle<T>) => (
    <RouteErrorBoundary route={route}>
      <RouteBody content={content} route={route} />
    </RouteErrorBoundary>
  );
}

/** Builds a route's content inside its boundary, so that building it may fail too. */
function RouteBody<T>(props: { content: RouteContent<T>; route: RouteHandle<T> }) {
  const { content, route } = props;
  return <>{typeof content === 'function' ? content(route) : content}</>;
}

/** The root navigator whose every page, dialog and sheet has an error boundary of its own. */
export class GuardedNavigatorController extends NavigatorController {
  override push<T = unknown>(content: RouteContent<T>, options?: PageOptions): Promise<T | undefined> {
    return super.push(guarded(content), options);
  }

  override pushReplacement<T = unknown, R = unknown>(content: RouteContent<T>, result?: R, options?: PageOptions): Promise<T | undefined> {
    return super.pushReplacement(guarded(content), result, options);
  }

  override showDialog<T = unknown>(content: RouteContent<T>, options?: ModalOptions): Promise<T | undefined> {
    return super.showDialog(guarded(content), options);
  }

  override showModalSheet<T = unknown>(content: RouteContent<T>, options?: ModalOptions): Promise<T | undefined> {
    return super.showModalSheet(guarded(content), options);
  }
}
