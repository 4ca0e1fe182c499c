/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its reader share one name */
import { bool, defineRecord, listOf, text, type RecordOf } from './record';

const userFields = {
  nickname: text,
  id: text.required,
  phone: text.required,
  status: bool,
  avatar: text,
  description: text,
  birthday: text,
  /** Count of unread messages from this user, as text. */
  unread: text,
  favoriteNum: text,
  followNum: text,
  interestNum: text,
  historyNum: text,
  likeNum: text,
  address: text,
  sex: text,
  lastMessage: text,
  isOnline: bool,
  /** "yyyy-MM-dd HH:mm:ss" */
  lastDate: text,
};

/** A user: the profile, other users, lists of users and conversation rows. Counters are text. */
export type UserModel = RecordOf<typeof userFields>;
export const UserModel = defineRecord('UserModel', userFields);

/** The current user until a profile has been read. */
export function placeholderUser(): UserModel {
  return {
    nickname: '请登录',
    id: '0',
    phone: '0',
    status: true,
    avatar: '',
    description: '',
    birthday: '',
    unread: '',
    favoriteNum: '',
    followNum: '',
    interestNum: '',
    historyNum: '',
    likeNum: '',
    address: '',
    sex: '',
    lastMessage: '',
    isOnline: true,
    lastDate: '',
  };
}

const userBriefFields = {
  id: text.required,
  nickname: text,
  avatar: text,
  address: text,
  birthday: text,
  description: text,
  sex: text,
};

/** The author of a post, nested as "user" in posts and post cards. */
export type UserBriefModel = RecordOf<typeof userBriefFields>;
export const UserBriefModel = defineRecord('UserBriefModel', userBriefFields);

const recommendUserFields = {
  id: text.required,
  nickname: text.required,
  description: text.required,
  avatar: text.required,
  /** A JSON array of picture addresses, held as text. */
  image: text,
};

/** A user recommended to follow. */
export type RecommendUserModel = RecordOf<typeof recommendUserFields>;
export const RecommendUserModel = defineRecord('RecommendUserModel', recommendUserFields);

const followUserPageFields = {
  total: text,
  size: text.required,
  current: text.required,
  pages: text.required,
  records: listOf(UserModel).required,
};

/** A page of the follows and fans lists. */
export type FollowUserPageModel = RecordOf<typeof followUserPageFields>;
export const FollowUserPageModel = defineRecord('FollowUserPageModel', followUserPageFields);
