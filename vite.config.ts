import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// @ionic packages do not declare sideEffects: false, so without this every component module is kept.
const sideEffectFree = /node_modules[\\/](@ionic[\\/]core|@ionic[\\/]react|ionicons|@stencil[\\/]react-output-target)[\\/]/;

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !sideEffectFree.test(id),
        propertyReadSideEffects: false,
      },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
