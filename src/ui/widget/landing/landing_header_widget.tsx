import './landing_widgets.css';

export interface LandingHeaderWidgetProps {
  readonly title: string;
  readonly subtitle?: string;
}

/** The sign-in pages' heading: a large bold title, and a fainter subtitle under it when there is one. */
export function LandingHeaderWidget({ title, subtitle }: LandingHeaderWidgetProps) {
  return (
    <header className="txl-landing-header">
      <h1 className="txl-landing-header__title">{title}</h1>
      {subtitle !== undefined && subtitle !== '' && <p className="txl-landing-header__subtitle">{subtitle}</p>}
    </header>
  );
}
