import type { StorageKey } from '../../kit/index.ts';

/** Why the app asks for each permission; an unknown type shows nothing. */
export interface PermissionPurpose {
  title: string;
  objective: string;
  /** Storage key set to 1 once the user agreed; the camera instead opens the scanner. */
  storageKey?: Extract<StorageKey, 'photoPermissionStatus1' | 'photoPermissionStatus2'>;
}

const storagePurpose = {
  title: '申请存储权限目的告知',
  objective: '砚溪教育希望申请您的存储权限，用于保存碑帖、字帖等图片内容，若您想保存图片内容，请选择同意！',
};

export const permissionPurposes: Readonly<Record<string, PermissionPurpose>> = {
  CAMERA: {
    title: '申请相机权限目的告知',
    objective: '砚溪教育希望申请您的相机权限，用于拍照识别汉字、古诗词等内容，若您想使用拍照学习功能，请选择同意！',
  },
  PHOTO1: { ...storagePurpose, storageKey: 'photoPermissionStatus1' },
  PHOTO2: { ...storagePurpose, storageKey: 'photoPermissionStatus2' },
};

export const scannerPath = '/pages/AR/ARView' as const;
