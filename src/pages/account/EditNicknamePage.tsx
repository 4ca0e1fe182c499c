/*
 * Takes the user id from the route's parameters and opens the shared text editor on that user's
 * nickname field.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import type { RootStackParamList } from '@/app/navigation';
import { TextEditorPage } from './edit/TextEditorPage';

export function EditNicknamePage() {
  const { userId } = useRoute<RouteProp<RootStackParamList, 'EditNicknamePage'>>().params;
  return <TextEditorPage field="nickname" userId={userId} testID="edit-nickname-page" />;
}
