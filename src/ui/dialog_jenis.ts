import type { ReactNode } from 'react';

export interface TindakanDialog {
  label: string;
  /** 'teks' a text button, 'isi' a filled one */
  jenis: 'teks' | 'isi';
  /** runs when pressed; the dialog waits for it (buttons disabled meanwhile) */
  tekan?: () => void | Promise<void>;
  /** close after `tekan` (default true) */
  tutup?: boolean;
}

export interface PilihanDialog {
  tajuk: string;
  /** body; a string keeps its "\n" line breaks */
  isi: ReactNode;
  tindakan: readonly TindakanDialog[];
}
