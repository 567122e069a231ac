import { config } from '../config';
import { buildUrl, httpGet, readJsonObject } from './http';
import { reqObject } from './json';
import { UserDetailModel } from './model/user-detail-model';

/** The step-reward API client; it keeps no state. */
export class ApiService {
  static async authenticate(
    loginID: string,
    password: string,
  ): Promise<UserDetailModel | undefined> {
    const answer = await httpGet(
      buildUrl(config().apiBaseUrl, '/Authenticate', [
        ['sLoginID', loginID],
        ['sPassword', password],
      ]),
    );
    if (answer.status !== 200) return undefined;
    return UserDetailModel.fromJson(reqObject(readJsonObject(answer), 'userDetail'));
  }
}
