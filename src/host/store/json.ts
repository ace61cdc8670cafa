// The stored-record JSON helpers live with the file layout both the host and the page use.
export * from '../../shared/storedJson';
