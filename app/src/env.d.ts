/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_CONTENT_ROOT?: string;
  readonly VITE_MEDIA_ROOT?: string;
  readonly VITE_APPLET_IMAGE_ROOT?: string;
  readonly VITE_STATIC_PAGE_ROOT?: string;
  readonly VITE_SERVICE_ROOT?: string;
  readonly VITE_CUSTOMER_SERVICE_PHONE?: string;
  readonly VITE_PROFILE_VERIFY_CODE?: string;
  readonly VITE_WECHAT_OPEN_ROOT?: string;
  readonly VITE_WECHAT_API_ROOT?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WEB_VIEW_HOSTS?: string;
  readonly VITE_BAIDU_TOKEN_ROOT?: string;
  readonly VITE_BAIDU_SPEECH_ROOT?: string;
  readonly VITE_ARK_ROOT?: string;
  readonly VITE_ARK_QUERY_BOT?: string;
  readonly VITE_ARK_SAME_PINYIN_BOT?: string;
  readonly VITE_ARK_CHAT_BOT?: string;
  readonly VITE_CHAT_GREETING_SOUND?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
