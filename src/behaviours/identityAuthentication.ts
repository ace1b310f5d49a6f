/*
 * Holds the reactive state and the requests of a two-form application and hands both to the screen
 * as one object. On page load one user request picks the form early, while the option dictionary,
 * a second user request and the current application follow one another in that order. The role in
 * `type` decides which form is shown, which application is asked for and which fields its answer
 * fills. Pictures, bank card and consent live in helpers of their own; submit runs the checks and
 * then sends everything as one request.
 */
import { computed, reactive, ref } from 'vue';
import { api } from '@/app/endpoints';
import { $ajax, $alert, $backPath, token } from '@/app/helpers';
import { onLoad } from '@/runtime';
import { ROLE, sameCode } from '@/types/codes';
import type { OptionDictionary, UserRecord } from '@/types/common';
import type { ApplicationRecord, ApplicationRole, IdentityFields } from '@/types/identity';
import { useBankCardChoice } from './bankCardChoice';
import { identityConsent, useContractConsent } from './contractConsent';
import { SLOTS, useIdentitySlots, type IdentityForm, type RecognisedField, type SlotNumber } from './identitySlots';
import { loadOptionDictionary } from './optionDictionary';

/** The three selectors of the owner form, by their dictionary list. */
export const OPTION_ROWS = [
  { key: 'vehicle_length', label: '车长:' },
  { key: 'vehicle_model', label: '车型:' },
  { key: 'use_type', label: '车辆类别:' },
] as const satisfies readonly { key: keyof OptionDictionary; label: string }[];

/**
 * Derived from the rows, so a new row also gets its option state, its dictionary list and its
 * stored choice; `fields` names the three keys one by one and has to be extended by hand.
 */
export type OptionKey = (typeof OPTION_ROWS)[number]['key'];

export const COLOURS = [
  { value: 1, name: '蓝色' },
  { value: 2, name: '黄色' },
] as const;

export const REMARK_LIMIT = 100;

export const SUBMITTED = '提交成功，等待审核';

/**
 * Null, undefined, booleans and objects all become "", while the number 0 becomes "0" and so
 * counts as given.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const given = (v: unknown) => text(v) !== '';
const roleOf = (form: IdentityForm): ApplicationRole => (form === 'owner' ? 1 : 0);
/** A role the service named: a code, not an absent or empty field. */
const namesRole = (type: unknown) => (typeof type === 'number' || (typeof type === 'string' && type.trim() !== '')) && !sameCode(type, ROLE.none);

interface OwnerFields {
  realname: string;
  idcard: string;
  licence_num: string;
  user_desc: string;
  vehicle_color: 1 | 2;
}

interface DriverFields {
  realname: string;
  idcard: string;
  start_time: string;
  end_time: string;
}

/**
 * Identity authentication: an application as vehicle owner or as driver, from photographed
 * documents, and the current application shown again. Call it in the screen's setup.
 */
export function useIdentityAuthentication() {
  /** The role asked and submitted, and the form shown: 1 owner, 0 driver. */
  const type = ref<ApplicationRole>(1);
  /** The user's role as `userInfo` last answered it; "" before any answer. */
  const typrz = ref<unknown>('');
  // once1 gates picture slots 1 to 4 of the owner form; once2 gates slots 5 to 8 and also the
  // driver's submit. Slots 9 to 11 ask neither.
  const once1 = ref(true);
  const once2 = ref(true);
  /** -1: the owner form offers consent and "立即认证"; 0: the application is under review. */
  const status = ref<-1 | 0>(-1);
  /** The current application's own status: 2 shows the refusal reason. */
  const czshow = ref<unknown>('');
  const closeReason = ref('');
  // Kept per form, so an owner application's id is not sent with a driver application. It stays ""
  // until an application of that form has been loaded.
  const applicationId = reactive<Record<IdentityForm, string>>({ owner: '', driver: '' });
  const owner = reactive<OwnerFields>({ realname: '', idcard: '', licence_num: '', user_desc: '', vehicle_color: 1 });
  const driver = reactive<DriverFields>({ realname: '', idcard: '', start_time: '', end_time: '' });
  const options = reactive(Object.fromEntries(OPTION_ROWS.map(({ key }) => [key, { names: [] as string[], index: 0 }])) as Record<OptionKey, { names: string[]; index: number }>);

  const form = computed<IdentityForm>(() => (type.value === 1 ? 'owner' : 'driver'));
  const ownerCanSubmit = computed(() => status.value === -1);
  // The two forms are closed by different answers: the owner's by the application's status, the
  // driver's by the user's status through once2.
  const driverCanSubmit = computed(() => once2.value);
  const showsRefusal = computed(() => sameCode(czshow.value, 2));

  const consent = useContractConsent(identityConsent);
  const bank = useBankCardChoice();
  const slots = useIdentitySlots({
    opens: (gate) => (gate === 'once1' ? once1.value : once2.value),
    recognised(which, values: Partial<Record<RecognisedField, string>>) {
      const target: Partial<Record<RecognisedField, string>> = which === 'owner' ? owner : driver;
      for (const [field, value] of Object.entries(values) as [RecognisedField, string][]) {
        // The two forms hold different fields: the owner object has no start_time, so a date would
        // be dropped there instead of added as a new property.
        if (field in target) target[field] = value;
      }
    },
  });

  let query = { types: '', id: '' };
  let submitting = false;
  // Never reset: after one success this instance sends no further application, whereas
  // `submitting` is cleared after each request.
  let submitted = false;

  // The fallback covers a list that is still empty, where index 0 points at nothing.
  const chosenOption = (key: OptionKey) => options[key].names[options[key].index] ?? '';

  /** A known role shows its form; -1 keeps the start. */
  function applyRole(role: unknown) {
    if (!namesRole(role)) return;
    typrz.value = role;
    // Any named role other than owner opens the driver form.
    type.value = sameCode(role, ROLE.owner) ? 1 : 0;
  }

  function applyApplication(app: ApplicationRecord | '' | null | undefined) {
    // Without an application record both gates open again, even when the user's status had just
    // closed them.
    if (!app || typeof app !== 'object' || Array.isArray(app)) {
      once1.value = true;
      once2.value = true;
      return;
    }
    status.value = sameCode(app.status, 0) ? 0 : -1;
    // Slots of both forms share field names, such as card_img1 for slots 1 and 5, so callers pass
    // only the numbers of the form being filled.
    const fill = (nos: SlotNumber[]) => nos.forEach((no) => slots.showStored(no, app[SLOTS[no].field]));
    if (type.value === 1) {
      applicationId.owner = text(app.id);
      czshow.value = app.status;
      closeReason.value = text(app.close_reason);
      owner.realname = text(app.realname);
      owner.idcard = text(app.idcard);
      owner.licence_num = text(app.licence_num);
      for (const { key } of OPTION_ROWS) {
        // The record stores the option's name, not its position. With names ["4.2", "6.8"], a
        // stored 6.8 selects index 1; a stored "9.6" gives -1 and leaves the current index, so
        // "4.2" stays chosen if that was 0.
        const at = options[key].names.indexOf(text(app[key]));
        if (at >= 0) options[key].index = at;
      }
      owner.vehicle_color = sameCode(app.vehicle_color, 2) ? 2 : 1;
      fill([1, 2, 3, 4, 9, 10, 11]);
      // A stored empty remark does replace the field and only null or undefined is passed over,
      // unlike the driver's dates below, which an empty value leaves alone.
      if (app.user_desc != null) owner.user_desc = text(app.user_desc);
      bank.chooseStored(app);
    } else {
      applicationId.driver = text(app.id);
      driver.realname = text(app.realname);
      driver.idcard = text(app.idcard);
      fill([5, 6, 7, 8]);
      if (given(app.start_time)) driver.start_time = text(app.start_time);
      if (given(app.end_time)) driver.end_time = text(app.end_time);
    }
  }

  function askApplication() {
    $ajax({
      url: api.disapply,
      isdug: 1,
      data: { token: token(), type: type.value, types: query.types === '1' ? 1 : '', id: query.id },
      success(answer) {
        // The record is read from `result` inside the answer's data here, while `askUser` is
        // handed the user record itself. A body of another shape counts as no application.
        const body = answer.data;
        applyApplication(body && typeof body === 'object' ? body.result : undefined);
      },
    });
  }

  function askUser(done: (user: Partial<UserRecord>) => void) {
    $ajax({
      url: api.userInfo,
      data: { token: token() },
      // An unusable answer becomes an empty record, so `done` still runs and the application is
      // still asked for, under the role already set.
      success: (user) => done(user && typeof user === 'object' ? user : {}),
    });
  }

  onLoad((q) => {
    query = { types: q.types ?? '', id: q.id ?? '' };
    loadOptionDictionary((dictionary) => {
      for (const { key } of OPTION_ROWS) {
        const list = Array.isArray(dictionary[key]) ? dictionary[key] : [];
        options[key].names.push(...list.filter((o) => o && typeof o === 'object').map((o) => text(o.name)));
      }
      askUser((user) => {
        typrz.value = user.type;
        // Status 1 closes the driver form, pictures and submit alike, and leaves slots 1 to 4 open
        // only to an owner.
        if (sameCode(user.status, 1)) {
          once2.value = false;
          once1.value = sameCode(user.type, ROLE.owner);
        }
        // The application is asked for the role the user has.
        applyRole(user.type);
        // Must stay last: the request sends the `type` that applyRole has just set, and the
        // answer's option names can be matched only once the dictionary has filled the lists.
        askApplication();
      });
    });
    // Does not wait for the dictionary, so the user's form can show sooner; it sets the role alone
    // and leaves the gates as they are.
    askUser((user) => applyRole(user.type));
  });

  /** A tap on a tab: a user with a role keeps it; otherwise the tapped form opens. */
  function chooseForm(which: IdentityForm) {
    if (sameCode(typrz.value, ROLE.owner) || sameCode(typrz.value, ROLE.driver)) {
      $alert('您当前认证的是' + (sameCode(typrz.value, ROLE.owner) ? '车主' : '司机'));
      return;
    }
    type.value = roleOf(which);
  }

  /** The first failing check of the owner form, or "". */
  function ownerMissing(): string {
    if (owner.realname === '') return '姓名不能为空';
    if (owner.idcard === '') return '身份证号不能为空';
    if (owner.licence_num === '') return '车牌号不能为空';
    if (!bank.chosen.value) return '请选择银行卡';
    // firstEmpty gives "" when every owner slot is filled, and only then is the remark checked.
    return slots.firstEmpty('owner') || (owner.user_desc === '' ? '备注说明不能为空' : '');
  }

  function driverMissing(): string {
    if (driver.realname === '') return '姓名不能为空';
    if (driver.idcard === '') return '身份证不能为空';
    return slots.firstEmpty('driver');
  }

  // Both forms send the same set of fields, with "" for those of the other form. `paths` returns
  // only this form's slots, so a driver application has run_licence "" through the fallback in
  // `path`.
  function fields(which: IdentityForm): IdentityFields {
    const isOwner = which === 'owner';
    const paths = slots.paths(which);
    const path = (field: keyof typeof paths) => paths[field] ?? '';
    return {
      token: token(),
      type: roleOf(which),
      realname: isOwner ? owner.realname : driver.realname,
      idcard: isOwner ? owner.idcard : driver.idcard,
      card_img1: path('card_img1'),
      card_img2: path('card_img2'),
      car_person: path('car_person'),
      run_licence: path('run_licence'),
      run_licence2: path('run_licence2'),
      vehicle_model: isOwner ? chosenOption('vehicle_model') : '',
      vehicle_length: isOwner ? chosenOption('vehicle_length') : '',
      use_type: isOwner ? chosenOption('use_type') : '',
      vehicle_color: isOwner ? owner.vehicle_color : '',
      licence_num: isOwner ? owner.licence_num : '',
      id: applicationId[which],
      bank_id: isOwner ? text(bank.chosen.value?.id) : '',
      driving_licence: path('driving_licence'),
      driving_licence2: path('driving_licence2'),
      user_desc: isOwner ? owner.user_desc : '',
      evidence: path('evidence'),
      evidence2: path('evidence2'),
      start_time: isOwner ? '' : driver.start_time,
      end_time: isOwner ? '' : driver.end_time,
    };
  }

  /** "立即认证" or "提交成为司机": the form's checks, then the application goes to review. */
  function submit() {
    const which = form.value;
    if (which === 'owner' ? !ownerCanSubmit.value : !driverCanSubmit.value) return;
    // One application per tap: a second tap while one is on its way would file it twice.
    if (submitting || submitted) return;
    const missing = which === 'owner' ? ownerMissing() : driverMissing();
    if (missing) {
      $alert(missing);
      return;
    }
    if (!consent.consented()) return;
    // Set only after every check has passed, so a tap stopped by a missing field or by consent
    // does not block the next one.
    submitting = true;
    $ajax({
      url: api.checkIdentity,
      data: { ...fields(which) },
      success() {
        submitted = true;
        $alert(SUBMITTED);
        $backPath({ id: 1 });
      },
      complete() {
        // Runs after a refusal or a failure too, so the user can try again; after a success
        // `submitted` keeps the form closed.
        submitting = false;
      },
    });
  }

  function setRemark(value: string) {
    // Length is counted in UTF-16 units: 130 plain characters are cut to the first 100, and an
    // emoji takes at least two units in most cases.
    owner.user_desc = value.slice(0, REMARK_LIMIT);
  }

  return {
    type,
    typrz,
    form,
    once1,
    once2,
    status,
    czshow,
    closeReason,
    showsRefusal,
    ownerCanSubmit,
    driverCanSubmit,
    owner,
    driver,
    options,
    chosenOption,
    consent,
    bank,
    slots,
    chooseForm,
    submit,
    setRemark,
  };
}

export type IdentityAuthentication = ReturnType<typeof useIdentityAuthentication>;
