interface ImportMetaEnv {
  /** Set by the build (vite.config.ts): whether it carries the development addresses and hooks. */
  readonly ZELVO_DEV_ROUTES?: boolean;
}

/** A language's texts that the start-up code draws (picked by the build; the whole file elsewhere). */
declare module '*.json?first' {
  const texts: Record<string, string>;
  export default texts;
}
