/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_ROOT?: string;
  readonly VITE_MEDIA_ROOT?: string;
  readonly VITE_APPLET_IMAGE_ROOT?: string;
  readonly VITE_STATIC_PAGE_ROOT?: string;
  readonly VITE_SERVICE_ROOT?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
