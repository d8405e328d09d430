import type { Plugin } from 'vite';

/** V8's explicit compile hint: every function of the script is compiled when the script is. */
export const kEagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the chunks of `modules` (paths ending as given) for eager compilation. V8 compiles a
 * function on its first call, on the main thread; a chunk loaded ahead of a tap that runs its code
 * is compiled with the script instead, off the main thread while it streams, and the tap finds its
 * code ready. Only for chunks loaded off the first screen: on the entry it would hold up the first
 * frame. The hint goes in after minification, which drops comments, and the build fails without it.
 */
export function eagerCompileHints(modules: readonly string[]): Plugin {
  const chosen = (id: string | null) => id !== null && modules.some((module) => id.endsWith(module));
  return {
    name: 'ombrevo:eager-compile-hints',
    apply: 'build',
    outputOptions(options) {
      const postBanner = options.postBanner;
      return {
        ...options,
        postBanner: async (chunk) => {
          const other = typeof postBanner === 'function' ? await postBanner(chunk) : (postBanner ?? '');
          if (!chosen(chunk.facadeModuleId)) return other;
          return other === '' ? kEagerCompileHint : `${kEagerCompileHint}\n${other}`;
        },
      };
    },
    generateBundle(_, bundle) {
      for (const module of modules) {
        const chunk = Object.values(bundle).find(
          (file) => file.type === 'chunk' && file.facadeModuleId?.endsWith(module),
        );
        if (chunk === undefined || chunk.type !== 'chunk')
          this.error(`compile hints: no chunk for ${module}.`);
        if (!chunk.code.startsWith(`${kEagerCompileHint}\n`))
          this.error(`compile hints: ${chunk.fileName} does not start with the hint.`);
      }
    },
  };
}
