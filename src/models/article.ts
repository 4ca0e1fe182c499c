/* eslint-disable @typescript-eslint/no-redeclare -- each record's type and its reader share one name */
import { recordsPageOf, type RecordsPage } from './page';
import { bool, defineRecord, text, type RecordOf } from './record';

const agreementFields = {
  id: text.required,
  title: text.required,
  /** The article's text. */
  content: text.required,
};

/** An agreement article. */
export type AgreementModel = RecordOf<typeof agreementFields>;
export const AgreementModel = defineRecord('AgreementModel', agreementFields);

const helpItemFields = {
  id: text.required,
  title: text.required,
  content: text.required,
  status: bool.required,
  createDate: text.required,
};

/** A help article. */
export type HelpItemModel = RecordOf<typeof helpItemFields>;
export const HelpItemModel = defineRecord('HelpItemModel', helpItemFields);

/** A page of help articles. */
export type HelpPageModel = RecordsPage<HelpItemModel>;
export const HelpPageModel = recordsPageOf('HelpPageModel', HelpItemModel);
