import { BaseModel } from '../models/BaseModel';
import { CreateFamilyModel } from '../models/CreateFamilyModel';
import { FamilyIndex } from '../models/FamilyIndex';
import { FamilyList } from '../models/FamilyList';
import { FamilyMemberList } from '../models/FamilyMemberList';
import { FamilyMemberModel } from '../models/FamilyMemberModel';
import { action, model } from './action';

// The family and family_user families. `family_id` is a number everywhere except in the
// member ranking and the manager switch, which send it as the text the screens hold.

const base = model(BaseModel.fromJson);
const members = model(FamilyMemberList.fromJson);

export const familyActions = {
  requestApplyJoinFamilyList: action({
    ctl: 'family',
    act: 'family_list',
    keys: (familyId: number, familyName: string, page: number, choice: number) => ({
      family_id: familyId,
      family_name: familyName,
      page,
      choice,
    }),
    answer: model(FamilyList.fromJson),
  }),
  requestFamilyIndex: action({
    ctl: 'family',
    act: 'index',
    keys: (familyId: number) => ({ family_id: familyId }),
    answer: model(FamilyIndex.fromJson),
  }),
  requestFamilyMemberRanking: action({
    ctl: 'family',
    act: 'family_member_ranking',
    keys: (familyId: string, type: string, choice: string) => ({ family_id: familyId, type, choice }),
    answer: model(FamilyMemberModel.fromJson),
  }),
  requestFamilyCreate: action({
    ctl: 'family',
    act: 'create',
    keys: (logo: string, headImage: string, name: string, manifesto: string) => ({
      family_logo: logo,
      family_head_image: headImage,
      family_name: name,
      family_manifesto: manifesto,
      family_notice: '',
    }),
    answer: model(CreateFamilyModel.fromJson),
  }),
  // Takes id, logo, head image, manifesto, name; sends the head image last.
  requestFamilyUpdate: action({
    ctl: 'family',
    act: 'save',
    keys: (familyId: number, logo: string, headImage: string, manifesto: string, name: string) => ({
      family_id: familyId,
      family_logo: logo,
      family_name: name,
      family_manifesto: manifesto,
      family_notice: '',
      family_head_image: headImage,
    }),
    answer: base,
  }),
  requestFamilySetManager: action({
    ctl: 'family',
    act: 'family_manager',
    keys: (familyId: string, userId: string, isManager: string) => ({
      family_id: familyId,
      user_id: userId,
      is_manager: isManager,
    }),
    answer: base,
  }),

  requestFamilyMembersList: action({
    ctl: 'family_user',
    act: 'user_list',
    keys: (familyId: number, page: number) => ({ family_id: familyId, page }),
    answer: members,
  }),
  // The first page unless the applications tab asks for a further one.
  requestFamilyMembersApplyList: action({
    ctl: 'family_user',
    act: 'r_user_list',
    keys: (familyId: number, page: number = 1) => ({ family_id: familyId, page }),
    answer: members,
  }),
  requestApplyJoinFamily: action({
    ctl: 'family_user',
    act: 'user_join',
    keys: (familyId: number) => ({ family_id: familyId }),
    answer: base,
  }),
  requestDelFamilyMember: action({
    ctl: 'family_user',
    act: 'user_del',
    keys: (rUserId: number) => ({ r_user_id: rUserId }),
    answer: base,
  }),
  requestFamilyLogout: action({ ctl: 'family_user', act: 'logout', keys: () => ({}), answer: base }),
  requestFamilyMemberConfirm: action({
    ctl: 'family_user',
    act: 'confirm',
    keys: (rUserId: number, isAgree: number) => ({ r_user_id: rUserId, is_agree: isAgree }),
    answer: base,
  }),
};
