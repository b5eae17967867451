/** A navigation call as recorded: the method, the page's registered name, its parameters. */
export type NavCall = [method: string, name?: string, params?: Record<string, any>];

/** Records the pages opened by name instead of opening them; a modal closes with `modalResult`. */
export class RecordingNavigation {
  readonly calls: NavCall[] = [];
  modalResult: any = undefined;
  canBack = false;
  async push(name: string, params?: Record<string, any>) { this.calls.push(['push', name, params]); }
  async setRoot(name: string, params?: Record<string, any>) { this.calls.push(['setRoot', name, params]); }
  async pop() { this.calls.push(['pop']); }
  async canGoBack() { return this.canBack; }
  async modal(name: string, params?: Record<string, any>, options?: Record<string, any>) {
    this.calls.push(['modal', name, { ...params, cssClass: options?.['cssClass'] }]);
    const result = this.modalResult;
    return { present: async () => undefined, onDidDismiss: async () => ({ data: result }) } as any;
  }
  pushed(name: string) { return this.calls.filter(([m, n]) => m === 'push' && n === name); }
}
