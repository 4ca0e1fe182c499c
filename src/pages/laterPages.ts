// Every page the first screen does not need, and the home tabs' views, come through this one
// module as one chunk. The bundler moves whatever two lazy chunks share into the script loaded at
// start-up, so pages split one by one would bring their shared kit (forms, sheets, pickers) back
// into it. What is heavy stays behind an import() of its own: the HTML renderer of the article
// pages (settingsPages.ts), the overlay's drawing (loaded on its own after start), the date
// picker, the emoji keyboard, the poster and the region data.
export { ChangePhonePage } from './account/ChangePhonePage';
export { EditDescriptionPage } from './account/EditDescriptionPage';
export { EditNicknamePage } from './account/EditNicknamePage';
export { EditProfilePage } from './account/EditProfilePage';
export { ForgotPasswordPage } from './account/ForgotPasswordPage';
export { LoginChoicePage } from './account/LoginChoicePage';
export { MeView } from './account/me/MeView';
export { MyContentPage } from './account/MyContentPage';
export { NewPasswordPage } from './account/NewPasswordPage';
export { PasswordLoginPage } from './account/PasswordLoginPage';
export { SmsCodePage } from './account/SmsCodePage';
export { SmsLoginPage } from './account/SmsLoginPage';
export { UserProfilePage } from './account/UserProfilePage';
export { CategoryPage } from './content/CategoryPage';
export { CommentSheetPage } from './content/detail/CommentSheetPage';
export { ContentDetailPage } from './content/ContentDetailPage';
export { EditContentPage } from './content/EditContentPage';
export { MediaGalleryPage } from './content/MediaGalleryPage';
export { PublishForm } from './content/publish/PublishForm';
export { ReportPage } from './content/ReportPage';
export { SearchPage } from './content/SearchPage';
export { StatListPage } from './content/StatListPage';
export { ChatPage } from './messaging/chat/ChatPage';
export { default as ConversationListView } from './messaging/conversations/ConversationListView';
export { NoticeMessagePage } from './messaging/NoticeMessagePage';
export { ChatUserSearchPage } from './messaging/search/ChatUserSearchPage';
export { BlacklistPage } from './settings/BlacklistPage';
export { FeedbackPage } from './settings/FeedbackPage';
export { HelpCenterPage } from './settings/HelpCenterPage';
export { PrivacyCollectionDetailPage } from './settings/PrivacyCollectionDetailPage';
export { PrivacyCollectionPage } from './settings/PrivacyCollectionPage';
export { PrivacySettingsPage } from './settings/PrivacySettingsPage';
export { RemoveAccountPage } from './settings/RemoveAccountPage';
export { SettingsPage } from './settings/SettingsPage';
export { SystemPermissionPage } from './settings/SystemPermissionPage';
export { WebPage } from './settings/WebPage';
export { SheetPage } from '../components/sheet/SheetPage';
