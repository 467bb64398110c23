// Keeps a part of the app that throws while drawing (a screen, the menu, the navigators) from
// leaving a white page: the recovery view takes its place, and the error goes to the crash
// reporter. Nothing of the state tree is touched, so the session survives.
import { Component, type ErrorInfo, Fragment, type ReactNode } from 'react'

import { crashReporter } from '@/services/platform/crashReporter'

import { RecoveryView } from './RecoveryView'

export interface ErrorBoundaryProps {
  /** What broke, for the report: a screen's name, "menu", "navigation". */
  where: string
  /** "Ir al inicio": where the rider is taken (the boundary draws its part again first). */
  onHome: () => void
  children: ReactNode
}

interface State {
  failed: boolean
  /** Each new try draws the part afresh (its own state starts over). */
  attempt: number
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true }
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    crashReporter.recordError(error, {
      where: this.props.where,
      componentStack: info.componentStack ?? undefined,
    })
  }

  private again = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }))

  private home = () => {
    this.again()
    this.props.onHome()
  }

  override render() {
    if (this.state.failed) return <RecoveryView onRetry={this.again} onHome={this.home} />
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>
  }
}
