/*
 * Fetches help articles and agreement content over GET and turns each answer into a model, giving
 * null when the status is not true.
 */
import { AgreementModel, HelpItemModel, HelpPageModel } from '../../models';
import { debugPrint } from '../../platform/debug';
import { ApiPath } from '../ApiPath';
import { HttpUtil } from '../HttpUtil';
import { asText } from '../masking';
import { recordOrNone } from './read';

// The help centre and the agreements.

/** The first twenty help articles. */
export async function getHelpList(): Promise<HelpPageModel | null> {
  const result = await HttpUtil.get(`${ApiPath.help}/getList`, { perpage: 20, page: 1 });
  // Leaving here keeps a failed answer's data out of the debug output.
  if (result.status !== true) return null;
  debugPrint(() => `help data api=>${asText(result.data)}`);
  return recordOrNone(result, HelpPageModel, true);
}

export async function getHelpDetail(id: number): Promise<HelpItemModel | null> {
  return recordOrNone(await HttpUtil.get(`${ApiPath.help}/getDetail`, { id }), HelpItemModel, true);
}

export async function getAgreementContent(id: number): Promise<AgreementModel | null> {
  // Unlike the help calls, this one does not allow null data: under a true status it goes to
  // AgreementModel.fromJson.
  return recordOrNone(await HttpUtil.get(`${ApiPath.agreement}/getContent`, { id }), AgreementModel);
}
