import { Component, type ErrorInfo, type ReactNode } from 'react';

export const ERROR_VIEW_TEXT = '好像出了一些问题，快联系我们吧';

let installed = false;

/** From now on a view that fails to build shows the error page and is written to the console. */
export function installErrorView(): void {
  installed = true;
}

/** The plain page shown in place of a view that failed to build. */
export function ErrorPage() {
  return (
    <div className="error-page" role="alert">
      <span>{ERROR_VIEW_TEXT}</span>
    </div>
  );
}

interface State {
  failed: boolean;
}

/** Puts the error page in place of its children when building them fails; the rest of the screen keeps working. */
export class ErrorView extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.log(`澜途----${String(error)}`);
  }

  override render(): ReactNode {
    if (this.state.failed) return installed ? <ErrorPage /> : null;
    return this.props.children;
  }
}
