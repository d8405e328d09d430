import react from '@vitejs/plugin-react';
import { categoryImages } from './scripts/category_images.ts';
import { defineConfig } from 'vite';

// Relative base: the built app runs from any folder of any static server.
export default defineConfig({
  base: './',
  plugins: [react(), categoryImages()],
  build: { target: 'es2022' },
});
