import { configure } from 'vitest-browser-react/pure';

// Every component under test is mounted, unmounted and mounted again, as in development.
configure({ reactStrictMode: true });
