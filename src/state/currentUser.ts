import { UserModel } from '../models/user';
import { AppGlobal } from './AppGlobal';

/** The keys a profile save may change in the current user. */
export type UserPatchKey = 'nickname' | 'description' | 'birthday' | 'sex' | 'address' | 'avatar' | 'phone';

/** A user with one key set and every other field kept, by the record's own round trip. */
export function withUserField(user: UserModel, key: UserPatchKey, value: string): UserModel {
  const json = UserModel.toJson(user);
  json[key] = value;
  return UserModel.fromJson(json);
}

/**
 * Writes one field into the current user when a save's answer arrives. It starts from whatever the
 * current user is by then, so two saves in flight never undo each other's field.
 */
export function patchCurrentUser(key: UserPatchKey, value: string): UserModel {
  AppGlobal.currentUser = withUserField(AppGlobal.currentUser, key, value);
  return AppGlobal.currentUser;
}
