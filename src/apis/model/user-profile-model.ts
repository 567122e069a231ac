import { optText, reqText, type JsonObject } from '../json';

/** The associate's profile, the "profile" object of the GetProfile answer. */
export class UserProfileModel {
  solutation = '';
  fullName = '';
  mobile = '';
  email = '';
  address = '';
  pincode = '';
  city = '';
  state = '';
  country = '';
  pwd = '';
  pancard = '';
  loginID = '';
  panno: string | undefined = undefined;
  associateCode = '';
  photo = '';

  /** Every key is required text except "panno"; a wrong kind is a TypeError naming the key. */
  static fromJson(json: JsonObject): UserProfileModel {
    const m = new UserProfileModel();
    m.solutation = reqText(json, 'solutation');
    m.fullName = reqText(json, 'fullName');
    m.mobile = reqText(json, 'mobile');
    m.email = reqText(json, 'email');
    m.address = reqText(json, 'address');
    m.pincode = reqText(json, 'pincode');
    m.city = reqText(json, 'city');
    m.state = reqText(json, 'state');
    m.country = reqText(json, 'country');
    m.pwd = reqText(json, 'pwd');
    m.pancard = reqText(json, 'pancard');
    m.loginID = reqText(json, 'loginID');
    m.panno = optText(json, 'panno');
    m.associateCode = reqText(json, 'associateCode');
    m.photo = reqText(json, 'photo');
    return m;
  }

  /** The fifteen keys in order; an absent "panno" is written as null. */
  toJson(): Record<string, unknown> {
    return {
      solutation: this.solutation,
      fullName: this.fullName,
      mobile: this.mobile,
      email: this.email,
      address: this.address,
      pincode: this.pincode,
      city: this.city,
      state: this.state,
      country: this.country,
      pwd: this.pwd,
      pancard: this.pancard,
      loginID: this.loginID,
      panno: this.panno ?? null,
      associateCode: this.associateCode,
      photo: this.photo,
    };
  }
}
