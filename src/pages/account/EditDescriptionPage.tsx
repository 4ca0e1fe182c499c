/*
 * Takes the user id from the route's parameters and opens the shared text editor on that user's
 * description field.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import type { RootStackParamList } from '@/app/navigation';
import { TextEditorPage } from './edit/TextEditorPage';

export function EditDescriptionPage() {
  const { userId } = useRoute<RouteProp<RootStackParamList, 'EditDescriptionPage'>>().params;
  return <TextEditorPage field="description" userId={userId} testID="edit-description-page" />;
}
