/** Notices, blacklists, notification switches, help and agreement articles, feedback, reports. */
export class MiscState {}
