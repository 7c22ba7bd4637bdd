// The start-up benchmark's floor: a blank page of the app's build set-up that draws one text element
// with an element timing mark, so the time to the first deal card can be read against what the browser
// and the view toolkit alone take.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const mark: Readonly<Record<string, string>> = { elementtiming: 'floor-text' };

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p {...mark}>泰莎里</p>
  </StrictMode>,
);
