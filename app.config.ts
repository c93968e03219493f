/*
 * Builds the Expo app config, one object with the identifiers, permission texts, plugin options
 * and runtime values of the iOS, Android and web builds. Values that vary by build are read from
 * EXPO_PUBLIC_ variables while Expo evaluates the config, so a changed variable shows after the
 * next evaluation. Some permission texts stand both in the iOS infoPlist and in a plugin's
 * options, and have to be changed together.
 */
import type { ExpoConfig } from 'expo/config';

// Build settings come from the environment; the defaults only make a local build work.
const env = process.env;

/**
 * With the universal link variable set, iOS gets `applinks:` plus the link's host, without scheme
 * or path; unset, the list is empty. The value must be an absolute URL, as `new URL` throws on
 * anything else and the config then fails to load. `extra` is readable in the shipped app, so it
 * is no place for a secret.
 */
const config: ExpoConfig = {
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'light',
  ios: {
    bundleIdentifier: 'com.velmora.customer',
    supportsTablet: false,
    associatedDomains: env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK
      ? [`applinks:${new URL(env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK).host}`]
      : [],
    infoPlist: {
      NSLocationWhenInUseUsageDescription: '需要获取您的位置，以便为您推荐附近的门店',
      NSLocationAlwaysAndWhenInUseUsageDescription: '需要获取您的位置，以便为您推荐附近的门店',
      NSCameraUsageDescription: '需要使用相机，以便拍摄并上传图片',
      NSPhotoLibraryUsageDescription: '需要访问相册，以便选择并上传图片',
      NSPhotoLibraryAddUsageDescription: '需要访问相册，以便保存邀请海报',
      LSApplicationQueriesSchemes: [
        'weixin',
        'weixinULAPI',
        'alipay',
        'iosamap',
        'baidumap',
        'qqmap',
      ],
    },
  },
  android: {
    package: 'com.velmora.customer',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA', 'READ_MEDIA_IMAGES'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'zh-CN',
  },
  plugins: [
    ['./plugins/with-android-queries', ['androidamap', 'baidumap', 'qqmap', 'weixin', 'alipays']],
    'expo-secure-store',
    [
      'expo-splash-screen',
      { image: './assets/images/app_icon.png', backgroundColor: '#FFFFFF', imageWidth: 160 },
    ],
    ['expo-location', { locationWhenInUsePermission: '需要获取您的位置，以便为您推荐附近的门店' }],
    [
      'expo-image-picker',
      {
        photosPermission: '需要访问相册，以便选择并上传图片',
        cameraPermission: '需要使用相机，以便拍摄并上传图片',
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: '需要访问相册，以便选择并上传图片',
        savePhotosPermission: '需要访问相册，以便保存邀请海报',
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
  ],
  extra: {
    apiBase: env.EXPO_PUBLIC_API_BASE ?? '',
    wechatAppId: env.EXPO_PUBLIC_WECHAT_APP_ID ?? 'wx0000000000000000',
    wechatUniversalLink:
      env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? 'https://app.velmora.example/zavrin/',
    baiduLocationKey: env.EXPO_PUBLIC_BAIDU_LOCATION_KEY ?? '',
  },
};

export default config;
