import { Component, type ReactNode } from 'react';

interface Propiedades {
  /** Hears of each fault caught. */
  readonly alFallar?: () => void;
  /** The views are drawn again once this changes. */
  readonly reintento?: unknown;
  readonly children: ReactNode;
}

interface Estado {
  readonly fallo: boolean;
  readonly reintento: unknown;
}

/**
 * Keeps a fault of the views below it among them: they draw nothing until `reintento` changes,
 * and the rest of the app goes on.
 */
export class LimiteFallos extends Component<Propiedades, Estado> {
  override state: Estado = { fallo: false, reintento: this.props.reintento };

  static getDerivedStateFromError(): Partial<Estado> {
    return { fallo: true };
  }

  static getDerivedStateFromProps(
    propiedades: Propiedades,
    estado: Estado,
  ): Partial<Estado> | null {
    return propiedades.reintento === estado.reintento
      ? null
      : { fallo: false, reintento: propiedades.reintento };
  }

  override componentDidCatch(): void {
    this.props.alFallar?.();
  }

  override render(): ReactNode {
    return this.state.fallo ? null : this.props.children;
  }
}
