/*
 * Reads and requests the phone's media and camera permissions through Expo's modules. Checking
 * only looks at the present state, while requesting may show system dialogs.
 */
import * as Device from 'expo-device';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';

import type { PermissionFacility, PermissionName } from './permission_facility_types';

async function granted(permission: PermissionName): Promise<boolean> {
  switch (permission) {
    case 'storage':
      return (await ImagePicker.getMediaLibraryPermissionsAsync()).granted;
    case 'photos':
      return (await MediaLibrary.getPermissionsAsync(false, ['photo'])).granted;
    case 'videos':
      return (await MediaLibrary.getPermissionsAsync(false, ['video'])).granted;
    case 'camera':
      return (await ImagePicker.getCameraPermissionsAsync()).granted;
  }
}

/**
 * Asks for each group in turn and answers true only when every one was granted; an empty list
 * gives true without asking.
 */
async function ask(permissions: readonly PermissionName[]): Promise<boolean> {
  const media = permissions.filter((p): p is 'photos' | 'videos' => p === 'photos' || p === 'videos');
  let all = true;
  if (media.length > 0) {
    // Android 13 asks for pictures and videos in one system dialog.
    const answer = await MediaLibrary.requestPermissionsAsync(
      false,
      media.map((p) => (p === 'photos' ? 'photo' : 'video')),
    );
    all = all && answer.granted;
  }
  if (permissions.includes('storage')) {
    // The request stands left of &&, so an earlier refusal does not skip it: with photos refused
    // and camera also wanted, the camera is still asked for and the answer is false.
    all = (await ImagePicker.requestMediaLibraryPermissionsAsync()).granted && all;
  }
  if (permissions.includes('camera')) {
    all = (await ImagePicker.requestCameraPermissionsAsync()).granted && all;
  }
  return all;
}

export const permissionFacility: PermissionFacility = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  // The API level exists on Android only and is null on iOS.
  androidRelease: () => ({ release: Device.osVersion, apiLevel: Device.platformApiLevel }),
  isGranted: granted,
  request: ask,
};
