import { Component, type ComponentChildren } from "preact";

interface Props {
  report: (error: unknown) => void;
  children: ComponentChildren;
}

/**
 * Reports an error thrown while a page builds and keeps the app running: the page that
 * failed shows empty, so the back key still leads away from it.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    this.props.report(error);
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
