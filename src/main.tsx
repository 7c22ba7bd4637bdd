import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

function RootPlaceholder() {
  return <main data-testid="app-root">泰莎里</main>;
}

const container = document.getElementById('root');
if (container !== null) {
  createRoot(container).render(
    <StrictMode>
      <RootPlaceholder />
    </StrictMode>,
  );
  document.getElementById('launch-screen')?.classList.add('released');
}
