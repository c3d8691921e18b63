interface ImportMetaEnv {
  /** Set by the build (vite.config.ts): whether it carries the development addresses and hooks. */
  readonly ZELVO_DEV_ROUTES?: boolean;
}
