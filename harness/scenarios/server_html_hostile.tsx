import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { ServerHtml } from '../../src/ui/util/server_html';
import { hostileHtml } from '../fixtures/hostile_html';
import './server_html_hostile.css';

/**
 * Every hostile vector rendered through `ServerHtml`, each in a box of its own, below a control of the
 * page that must stay reachable. Link taps are listed as the caller receives them.
 */
function HostileHtml() {
  const [taps, setTaps] = useState<string[]>([]);
  return (
    <main className="hostile">
      <button type="button" data-testid="own-control">
        own control
      </button>
      {hostileHtml.map(([name, html]) => (
        <section key={name} className="hostile__vector" data-testid="vector" aria-label={name}>
          <h2 className="hostile__name">{name}</h2>
          <ServerHtml
            className="hostile__box"
            html={html}
            onLinkTap={(href) => setTaps((all) => [...all, `${name} -> ${href}`])}
          />
        </section>
      ))}
      <ol data-testid="taps">
        {taps.map((tap, i) => (
          <li key={i}>{tap}</li>
        ))}
      </ol>
    </main>
  );
}

export function mount(root: HTMLElement): void {
  createRoot(root).render(
    <StrictMode>
      <HostileHtml />
    </StrictMode>,
  );
}
