// The project store closes the tabs of removed documents through the workspace store, which
// installs its operation here when it loads. Until then closing is a no-op.

export interface WorkspaceSeam {
  closeDoc(docId: string): void;
}

let seam: WorkspaceSeam = { closeDoc: () => {} };

export function setWorkspaceSeam(next: WorkspaceSeam): void {
  seam = next;
}

export function workspace(): WorkspaceSeam {
  return seam;
}
