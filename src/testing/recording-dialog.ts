/** Records the overlays and alerts of the BLE link; its alerts never settle, as a member who never taps. */
export class RecordingDialog {
  log: string[] = [];
  showing: string[] = [];
  alerts: [string, string][] = [];

  async showLoading(message: string) {
    this.log.push(`show ${message}`);
    this.showing.push(message);
    let open = true;
    return {
      dismiss: async () => {
        if (!open) return;
        open = false;
        this.showing.splice(this.showing.indexOf(message), 1);
        this.log.push(`close ${message}`);
      },
    };
  }
  showAlert(title: string, message: string) {
    this.alerts.push([title, message]);
    return new Promise<void>(() => undefined);
  }
}
