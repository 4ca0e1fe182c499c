import { getAgreementContent, getHelpDetail } from '../../../net/api';

/** Help articles come without a kind or with kind 1; every other kind is an agreement. */
export function isHelpArticle(kind: number | null | undefined): boolean {
  return kind == null || kind === 1;
}

/** The article's text, or null when there is none; a failed request may also throw. */
export async function loadArticle(id: number, kind: number | null | undefined): Promise<string | null> {
  if (isHelpArticle(kind)) return (await getHelpDetail(id))?.content ?? null;
  return (await getAgreementContent(id))?.content ?? null;
}

/** Only the privacy policy is written in HTML; everything else is shown as it stands. */
export function isHtmlArticle(id: number, kind: number | null | undefined): boolean {
  return !isHelpArticle(kind) && id === 1;
}

/** The bar shows the title unless it is missing or blank; surrounding spaces are kept. */
export function articleTitle(title: string | null | undefined): string {
  return title != null && title.trim() !== '' ? title : '';
}
