import { createRoot } from 'react-dom/client';

/** The smallest scenario: proves the harness builds and mounts. */
export function mount(root: HTMLElement): void {
  createRoot(root).render(<p data-testid="hello">你好</p>);
}
