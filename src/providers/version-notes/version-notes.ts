import { Injectable, inject } from '@angular/core';
import { DEVICE_INFO } from '../../platform/device/device';
import { NETWORK_INFO, isOfflineType } from '../../platform/network/network';
import { DialogProvider } from '../dialog/dialog';
import { HttpProvider } from '../http/http';
import { VersionMemberDataService } from '../service/version-member-data';
import { notesMessage, notesTitle } from './notes-html';

/** The notes of one app version as the server returns them. */
export interface VersionChange {
  version_change_id?: unknown;
  version?: string;
  change_time?: number;
  change_level?: number | string;
  change_content?: string;
}

export interface VersionMemberRecord extends VersionChange {
  member_id: unknown;
  member_phone: unknown;
  key?: string;
  [field: string]: unknown;
}

/**
 * Shows the notes of the installed version once per installation. One check at a time for the
 * whole app, and none after the notes were shown in this run: two login pages set up one after
 * the other must not show them twice. A check that ended offline or refused does not count.
 */
@Injectable({ providedIn: 'root' })
export class VersionNotesProvider {
  private readonly http = inject(HttpProvider);
  private readonly dialog = inject(DialogProvider);
  private readonly network = inject(NETWORK_INFO);
  private readonly device = inject(DEVICE_INFO);
  private readonly versionMembers = inject(VersionMemberDataService);
  private running = false;
  private shown = false;

  async check(version: string): Promise<void> {
    if (this.running || this.shown || isOfflineType(this.network.type())) return;
    this.running = true;
    try {
      await this.fetchAndShow(version);
    } finally {
      this.running = false;
    }
  }

  private async fetchAndShow(version: string): Promise<void> {
    if ((await this.versionMembers.find((record) => record.key !== '')).length > 0) return;
    const belongs = this.device.platformName() === 'iOS' ? 'ios' : 'android';
    const reply = await this.http.postJson('', 'apis/apis/getversionchange', { version, belongs }, false, '/com');
    if (reply.status !== 200 || !reply.data) return;
    const change = reply.data as VersionChange;
    const record: VersionMemberRecord = {
      version_change_id: change.version_change_id,
      version: change.version,
      change_time: change.change_time,
      change_level: change.change_level,
      change_content: change.change_content,
      member_id: null,
      member_phone: null,
    };
    this.shown = true;
    void this.versionMembers.replaceAll([record]);
    void this.dialog.showAlert(notesTitle(version), notesMessage(change.change_content));
  }
}
