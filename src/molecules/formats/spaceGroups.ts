// The 530 settings of the 230 space groups (number, setting, short and full Hermann–Mauguin symbol,
// Hall symbol) and the look-up of a CIF's symbol, Hall symbol or group number. DOM-free.

import type { Symop } from './cif';
import { operationsFromHall } from './hallSymbol';

/**
 * One parsed row of TABLE. The list, the look-up maps and the results of the settingOf functions
 * share the same objects, so a changed field would show in every later look-up; treat an entry as
 * read-only. The number alone does not identify a row (group 14 has nine), number and setting
 * together do.
 */
export interface SpaceGroupSetting {
  number: number;
  /** "" for a group of one setting; the unique axis and cell choice ("b1"), axes ("cab"), origin ("1", "2"), "H" or "R". */
  setting: string;
  /**
   * Not unique within a group. The nine monoclinic settings of group 14 all carry "P2_1/c", while
   * the six settings of group 62 have their own symbols ("Pnma", "Pmnb", "Pbnm" and so on). A
   * look-up by a shared short symbol gives the first row that has it.
   */
  short: string;
  /**
   * Written out axis by axis, so it separates settings that share a short symbol: "P 1 2_1/c 1" is
   * b1 of group 14 and "P 1 2_1/n 1" is b2. It can still repeat where only the origin or the kind
   * of axes differs, as "R 3" does for H and R of group 146.
   */
  full: string;
  /**
   * The one field settingOperations reads, so it alone decides the operations of a setting; the
   * number and the other symbols only serve the look-up. A wrong character here changes or empties
   * the operation list without touching how the setting is found.
   */
  hall: string;
}

// number|setting|short|full|Hall, in the order of the International Tables' settings.
const TABLE = [
  '1||P1|P 1|P 1;2||P-1|P -1|-P 1;3|b|P2|P 1 2 1|P 2y;3|c|P2|P 1 1 2|P 2;3|a|P2|P 2 1 1|P 2x',
  '4|b|P2_1|P 1 2_1 1|P 2yb;4|c|P2_1|P 1 1 2_1|P 2c;4|a|P2_1|P 2_1 1 1|P 2xa;5|b1|C2|C 1 2 1|C 2y',
  '5|b2|C2|A 1 2 1|A 2y;5|b3|C2|I 1 2 1|I 2y;5|c1|C2|A 1 1 2|A 2;5|c2|C2|B 1 1 2|B 2;5|c3|C2|I 1 1 2|I 2',
  '5|a1|C2|B 2 1 1|B 2x;5|a2|C2|C 2 1 1|C 2x;5|a3|C2|I 2 1 1|I 2x;6|b|Pm|P 1 m 1|P -2y;6|c|Pm|P 1 1 m|P -2',
  '6|a|Pm|P m 1 1|P -2x;7|b1|Pc|P 1 c 1|P -2yc;7|b2|Pc|P 1 n 1|P -2yac;7|b3|Pc|P 1 a 1|P -2ya;7|c1|Pc|P 1 1 a|P -2a',
  '7|c2|Pc|P 1 1 n|P -2ab;7|c3|Pc|P 1 1 b|P -2b;7|a1|Pc|P b 1 1|P -2xb;7|a2|Pc|P n 1 1|P -2xbc',
  '7|a3|Pc|P c 1 1|P -2xc;8|b1|Cm|C 1 m 1|C -2y;8|b2|Cm|A 1 m 1|A -2y;8|b3|Cm|I 1 m 1|I -2y;8|c1|Cm|A 1 1 m|A -2',
  '8|c2|Cm|B 1 1 m|B -2;8|c3|Cm|I 1 1 m|I -2;8|a1|Cm|B m 1 1|B -2x;8|a2|Cm|C m 1 1|C -2x;8|a3|Cm|I m 1 1|I -2x',
  '9|b1|Cc|C 1 c 1|C -2yc;9|b2|Cc|A 1 n 1|A -2yac;9|b3|Cc|I 1 a 1|I -2ya;9|-b1|Cc|A 1 a 1|A -2ya',
  '9|-b2|Cc|C 1 n 1|C -2ybc;9|-b3|Cc|I 1 c 1|I -2yc;9|c1|Cc|A 1 1 a|A -2a;9|c2|Cc|B 1 1 n|B -2bc',
  '9|c3|Cc|I 1 1 b|I -2b;9|-c1|Cc|B 1 1 b|B -2b;9|-c2|Cc|A 1 1 n|A -2ac;9|-c3|Cc|I 1 1 a|I -2a',
  '9|a1|Cc|B b 1 1|B -2xb;9|a2|Cc|C n 1 1|C -2xbc;9|a3|Cc|I c 1 1|I -2xc;9|-a1|Cc|C c 1 1|C -2xc',
  '9|-a2|Cc|B n 1 1|B -2xbc;9|-a3|Cc|I b 1 1|I -2xb;10|b|P2/m|P 1 2/m 1|-P 2y;10|c|P2/m|P 1 1 2/m|-P 2',
  '10|a|P2/m|P 2/m 1 1|-P 2x;11|b|P2_1/m|P 1 2_1/m 1|-P 2yb;11|c|P2_1/m|P 1 1 2_1/m|-P 2c',
  '11|a|P2_1/m|P 2_1/m 1 1|-P 2xa;12|b1|C2/m|C 1 2/m 1|-C 2y;12|b2|C2/m|A 1 2/m 1|-A 2y;12|b3|C2/m|I 1 2/m 1|-I 2y',
  '12|c1|C2/m|A 1 1 2/m|-A 2;12|c2|C2/m|B 1 1 2/m|-B 2;12|c3|C2/m|I 1 1 2/m|-I 2;12|a1|C2/m|B 2/m 1 1|-B 2x',
  '12|a2|C2/m|C 2/m 1 1|-C 2x;12|a3|C2/m|I 2/m 1 1|-I 2x;13|b1|P2/c|P 1 2/c 1|-P 2yc;13|b2|P2/c|P 1 2/n 1|-P 2yac',
  '13|b3|P2/c|P 1 2/a 1|-P 2ya;13|c1|P2/c|P 1 1 2/a|-P 2a;13|c2|P2/c|P 1 1 2/n|-P 2ab;13|c3|P2/c|P 1 1 2/b|-P 2b',
  '13|a1|P2/c|P 2/b 1 1|-P 2xb;13|a2|P2/c|P 2/n 1 1|-P 2xbc;13|a3|P2/c|P 2/c 1 1|-P 2xc',
  '14|b1|P2_1/c|P 1 2_1/c 1|-P 2ybc;14|b2|P2_1/c|P 1 2_1/n 1|-P 2yn;14|b3|P2_1/c|P 1 2_1/a 1|-P 2yab',
  '14|c1|P2_1/c|P 1 1 2_1/a|-P 2ac;14|c2|P2_1/c|P 1 1 2_1/n|-P 2n;14|c3|P2_1/c|P 1 1 2_1/b|-P 2bc',
  '14|a1|P2_1/c|P 2_1/b 1 1|-P 2xab;14|a2|P2_1/c|P 2_1/n 1 1|-P 2xn;14|a3|P2_1/c|P 2_1/c 1 1|-P 2xac',
  '15|b1|C2/c|C 1 2/c 1|-C 2yc;15|b2|C2/c|A 1 2/n 1|-A 2yac;15|b3|C2/c|I 1 2/a 1|-I 2ya',
  '15|-b1|C2/c|A 1 2/a 1|-A 2ya;15|-b2|C2/c|C 1 2/n 1|-C 2ybc;15|-b3|C2/c|I 1 2/c 1|-I 2yc',
  '15|c1|C2/c|A 1 1 2/a|-A 2a;15|c2|C2/c|B 1 1 2/n|-B 2bc;15|c3|C2/c|I 1 1 2/b|-I 2b;15|-c1|C2/c|B 1 1 2/b|-B 2b',
  '15|-c2|C2/c|A 1 1 2/n|-A 2ac;15|-c3|C2/c|I 1 1 2/a|-I 2a;15|a1|C2/c|B 2/b 1 1|-B 2xb',
  '15|a2|C2/c|C 2/n 1 1|-C 2xbc;15|a3|C2/c|I 2/c 1 1|-I 2xc;15|-a1|C2/c|C 2/c 1 1|-C 2xc',
  '15|-a2|C2/c|B 2/n 1 1|-B 2xbc;15|-a3|C2/c|I 2/b 1 1|-I 2xb;16||P222|P 2 2 2|P 2 2;17||P222_1|P 2 2 2_1|P 2c 2',
  '17|cab|P2_122|P 2_1 2 2|P 2a 2a;17|bca|P22_12|P 2 2_1 2|P 2 2b;18||P2_12_12|P 2_1 2_1 2|P 2 2ab',
  '18|cab|P22_12_1|P 2 2_1 2_1|P 2bc 2;18|bca|P2_122_1|P 2_1 2 2_1|P 2ac 2ac;19||P2_12_12_1|P 2_1 2_1 2_1|P 2ac 2ab',
  '20||C222_1|C 2 2 2_1|C 2c 2;20|cab|A2_122|A 2_1 2 2|A 2a 2a;20|bca|B22_12|B 2 2_1 2|B 2 2b',
  '21||C222|C 2 2 2|C 2 2;21|cab|A222|A 2 2 2|A 2 2;21|bca|B222|B 2 2 2|B 2 2;22||F222|F 2 2 2|F 2 2',
  '23||I222|I 2 2 2|I 2 2;24||I2_12_12_1|I 2_1 2_1 2_1|I 2b 2c;25||Pmm2|P m m 2|P 2 -2;25|cab|P2mm|P 2 m m|P -2 2',
  '25|bca|Pm2m|P m 2 m|P -2 -2;26||Pmc2_1|P m c 2_1|P 2c -2;26|ba-c|Pcm2_1|P c m 2_1|P 2c -2c',
  '26|cab|P2_1ma|P 2_1 m a|P -2a 2a;26|-cba|P2_1am|P 2_1 a m|P -2 2a;26|bca|Pb2_1m|P b 2_1 m|P -2 -2b',
  '26|a-cb|Pm2_1b|P m 2_1 b|P -2b -2;27||Pcc2|P c c 2|P 2 -2c;27|cab|P2aa|P 2 a a|P -2a 2',
  '27|bca|Pb2b|P b 2 b|P -2b -2b;28||Pma2|P m a 2|P 2 -2a;28|ba-c|Pbm2|P b m 2|P 2 -2b;28|cab|P2mb|P 2 m b|P -2b 2',
  '28|-cba|P2cm|P 2 c m|P -2c 2;28|bca|Pc2m|P c 2 m|P -2c -2c;28|a-cb|Pm2a|P m 2 a|P -2a -2a',
  '29||Pca2_1|P c a 2_1|P 2c -2ac;29|ba-c|Pbc2_1|P b c 2_1|P 2c -2b;29|cab|P2_1ab|P 2_1 a b|P -2b 2a',
  '29|-cba|P2_1ca|P 2_1 c a|P -2ac 2a;29|bca|Pc2_1b|P c 2_1 b|P -2bc -2c;29|a-cb|Pb2_1a|P b 2_1 a|P -2a -2ab',
  '30||Pnc2|P n c 2|P 2 -2bc;30|ba-c|Pcn2|P c n 2|P 2 -2ac;30|cab|P2na|P 2 n a|P -2ac 2',
  '30|-cba|P2an|P 2 a n|P -2ab 2;30|bca|Pb2n|P b 2 n|P -2ab -2ab;30|a-cb|Pn2b|P n 2 b|P -2bc -2bc',
  '31||Pmn2_1|P m n 2_1|P 2ac -2;31|ba-c|Pnm2_1|P n m 2_1|P 2bc -2bc;31|cab|P2_1mn|P 2_1 m n|P -2ab 2ab',
  '31|-cba|P2_1nm|P 2_1 n m|P -2 2ac;31|bca|Pn2_1m|P n 2_1 m|P -2 -2bc;31|a-cb|Pm2_1n|P m 2_1 n|P -2ab -2',
  '32||Pba2|P b a 2|P 2 -2ab;32|cab|P2cb|P 2 c b|P -2bc 2;32|bca|Pc2a|P c 2 a|P -2ac -2ac',
  '33||Pna2_1|P n a 2_1|P 2c -2n;33|ba-c|Pbn2_1|P b n 2_1|P 2c -2ab;33|cab|P2_1nb|P 2_1 n b|P -2bc 2a',
  '33|-cba|P2_1cn|P 2_1 c n|P -2n 2a;33|bca|Pc2_1n|P c 2_1 n|P -2n -2ac;33|a-cb|Pn2_1a|P n 2_1 a|P -2ac -2n',
  '34||Pnn2|P n n 2|P 2 -2n;34|cab|P2nn|P 2 n n|P -2n 2;34|bca|Pn2n|P n 2 n|P -2n -2n;35||Cmm2|C m m 2|C 2 -2',
  '35|cab|A2mm|A 2 m m|A -2 2;35|bca|Bm2m|B m 2 m|B -2 -2;36||Cmc2_1|C m c 2_1|C 2c -2',
  '36|ba-c|Ccm2_1|C c m 2_1|C 2c -2c;36|cab|A2_1ma|A 2_1 m a|A -2a 2a;36|-cba|A2_1am|A 2_1 a m|A -2 2a',
  '36|bca|Bb2_1m|B b 2_1 m|B -2 -2b;36|a-cb|Bm2_1b|B m 2_1 b|B -2b -2;37||Ccc2|C c c 2|C 2 -2c',
  '37|cab|A2aa|A 2 a a|A -2a 2;37|bca|Bb2b|B b 2 b|B -2b -2b;38||Amm2|A m m 2|A 2 -2;38|ba-c|Bmm2|B m m 2|B 2 -2',
  '38|cab|B2mm|B 2 m m|B -2 2;38|-cba|C2mm|C 2 m m|C -2 2;38|bca|Cm2m|C m 2 m|C -2 -2;38|a-cb|Am2m|A m 2 m|A -2 -2',
  '39||Aem2|A e m 2|A 2 -2c;39|ba-c|Bme2|B m e 2|B 2 -2c;39|cab|B2em|B 2 e m|B -2c 2;39|-cba|C2me|C 2 m e|C -2b 2',
  '39|bca|Cm2e|C m 2 e|C -2b -2b;39|a-cb|Ae2m|A e 2 m|A -2c -2c;40||Ama2|A m a 2|A 2 -2a',
  '40|ba-c|Bbm2|B b m 2|B 2 -2b;40|cab|B2mb|B 2 m b|B -2b 2;40|-cba|C2cm|C 2 c m|C -2c 2',
  '40|bca|Cc2m|C c 2 m|C -2c -2c;40|a-cb|Am2a|A m 2 a|A -2a -2a;41||Aea2|A e a 2|A 2 -2ac',
  '41|ba-c|Bbe2|B b e 2|B 2 -2bc;41|cab|B2eb|B 2 e b|B -2bc 2;41|-cba|C2ce|C 2 c e|C -2bc 2',
  '41|bca|Cc2e|C c 2 e|C -2bc -2bc;41|a-cb|Ae2a|A e 2 a|A -2ac -2ac;42||Fmm2|F m m 2|F 2 -2',
  '42|cab|F2mm|F 2 m m|F -2 2;42|bca|Fm2m|F m 2 m|F -2 -2;43||Fdd2|F d d 2|F 2 -2d;43|cab|F2dd|F 2 d d|F -2d 2',
  '43|bca|Fd2d|F d 2 d|F -2d -2d;44||Imm2|I m m 2|I 2 -2;44|cab|I2mm|I 2 m m|I -2 2;44|bca|Im2m|I m 2 m|I -2 -2',
  '45||Iba2|I b a 2|I 2 -2c;45|cab|I2cb|I 2 c b|I -2a 2;45|bca|Ic2a|I c 2 a|I -2b -2b;46||Ima2|I m a 2|I 2 -2a',
  '46|ba-c|Ibm2|I b m 2|I 2 -2b;46|cab|I2mb|I 2 m b|I -2b 2;46|-cba|I2cm|I 2 c m|I -2c 2',
  '46|bca|Ic2m|I c 2 m|I -2c -2c;46|a-cb|Im2a|I m 2 a|I -2a -2a;47||Pmmm|P 2/m 2/m 2/m|-P 2 2',
  '48|1|Pnnn|P 2/n 2/n 2/n|P 2 2 -1n;48|2|Pnnn|P 2/n 2/n 2/n|-P 2ab 2bc;49||Pccm|P 2/c 2/c 2/m|-P 2 2c',
  '49|cab|Pmaa|P 2/m 2/a 2/a|-P 2a 2;49|bca|Pbmb|P 2/b 2/m 2/b|-P 2b 2b;50|1|Pban|P 2/b 2/a 2/n|P 2 2 -1ab',
  '50|2|Pban|P 2/b 2/a 2/n|-P 2ab 2b;50|1cab|Pncb|P 2/n 2/c 2/b|P 2 2 -1bc;50|2cab|Pncb|P 2/n 2/c 2/b|-P 2b 2bc',
  '50|1bca|Pcna|P 2/c 2/n 2/a|P 2 2 -1ac;50|2bca|Pcna|P 2/c 2/n 2/a|-P 2a 2c;51||Pmma|P 2_1/m 2/m 2/a|-P 2a 2a',
  '51|ba-c|Pmmb|P 2/m 2_1/m 2/b|-P 2b 2;51|cab|Pbmm|P 2/b 2_1/m 2/m|-P 2 2b;51|-cba|Pcmm|P 2/c 2/m 2_1/m|-P 2c 2c',
  '51|bca|Pmcm|P 2/m 2/c 2_1/m|-P 2c 2;51|a-cb|Pmam|P 2_1/m 2/a 2/m|-P 2 2a;52||Pnna|P 2/n 2_1/n 2/a|-P 2a 2bc',
  '52|ba-c|Pnnb|P 2_1/n 2/n 2/b|-P 2b 2n;52|cab|Pbnn|P 2/b 2/n 2_1/n|-P 2n 2b',
  '52|-cba|Pcnn|P 2/c 2_1/n 2/n|-P 2ab 2c;52|bca|Pncn|P 2_1/n 2/c 2/n|-P 2ab 2n',
  '52|a-cb|Pnan|P 2/n 2/a 2_1/n|-P 2n 2bc;53||Pmna|P 2/m 2/n 2_1/a|-P 2ac 2;53|ba-c|Pnmb|P 2/n 2/m 2_1/b|-P 2bc 2bc',
  '53|cab|Pbmn|P 2_1/b 2/m 2/n|-P 2ab 2ab;53|-cba|Pcnm|P 2_1/c 2/n 2/m|-P 2 2ac',
  '53|bca|Pncm|P 2/n 2_1/c 2/m|-P 2 2bc;53|a-cb|Pman|P 2/m 2_1/a 2/n|-P 2ab 2;54||Pcca|P 2_1/c 2/c 2/a|-P 2a 2ac',
  '54|ba-c|Pccb|P 2/c 2_1/c 2/b|-P 2b 2c;54|cab|Pbaa|P 2/b 2_1/a 2/a|-P 2a 2b',
  '54|-cba|Pcaa|P 2/c 2/a 2_1/a|-P 2ac 2c;54|bca|Pbcb|P 2/b 2/c 2_1/b|-P 2bc 2b',
  '54|a-cb|Pbab|P 2_1/b 2/a 2/b|-P 2b 2ab;55||Pbam|P 2_1/b 2_1/a 2/m|-P 2 2ab',
  '55|cab|Pmcb|P 2/m 2_1/c 2_1/b|-P 2bc 2;55|bca|Pcma|P 2_1/c 2/m 2_1/a|-P 2ac 2ac',
  '56||Pccn|P 2_1/c 2_1/c 2/n|-P 2ab 2ac;56|cab|Pnaa|P 2/n 2_1/a 2_1/a|-P 2ac 2bc',
  '56|bca|Pbnb|P 2_1/b 2/n 2_1/b|-P 2bc 2ab;57||Pbcm|P 2/b 2_1/c 2_1/m|-P 2c 2b',
  '57|ba-c|Pcam|P 2_1/c 2/a 2_1/m|-P 2c 2ac;57|cab|Pmca|P 2_1/m 2/c 2_1/a|-P 2ac 2a',
  '57|-cba|Pmab|P 2_1/m 2_1/a 2/b|-P 2b 2a;57|bca|Pbma|P 2_1/b 2_1/m 2/a|-P 2a 2ab',
  '57|a-cb|Pcmb|P 2/c 2_1/m 2_1/b|-P 2bc 2c;58||Pnnm|P 2_1/n 2_1/n 2/m|-P 2 2n',
  '58|cab|Pmnn|P 2/m 2_1/n 2_1/n|-P 2n 2;58|bca|Pnmn|P 2_1/n 2/m 2_1/n|-P 2n 2n',
  '59|1|Pmmn|P 2_1/m 2_1/m 2/n|P 2 2ab -1ab;59|2|Pmmn|P 2_1/m 2_1/m 2/n|-P 2ab 2a',
  '59|1cab|Pnmm|P 2/n 2_1/m 2_1/m|P 2bc 2 -1bc;59|2cab|Pnmm|P 2/n 2_1/m 2_1/m|-P 2c 2bc',
  '59|1bca|Pmnm|P 2_1/m 2/n 2_1/m|P 2ac 2ac -1ac;59|2bca|Pmnm|P 2_1/m 2/n 2_1/m|-P 2c 2a',
  '60||Pbcn|P 2_1/b 2/c 2_1/n|-P 2n 2ab;60|ba-c|Pcan|P 2/c 2_1/a 2_1/n|-P 2n 2c',
  '60|cab|Pnca|P 2_1/n 2_1/c 2/a|-P 2a 2n;60|-cba|Pnab|P 2_1/n 2/a 2_1/b|-P 2bc 2n',
  '60|bca|Pbna|P 2/b 2_1/n 2_1/a|-P 2ac 2b;60|a-cb|Pcnb|P 2_1/c 2_1/n 2/b|-P 2b 2ac',
  '61||Pbca|P 2_1/b 2_1/c 2_1/a|-P 2ac 2ab;61|ba-c|Pcab|P 2_1/c 2_1/a 2_1/b|-P 2bc 2ac',
  '62||Pnma|P 2_1/n 2_1/m 2_1/a|-P 2ac 2n;62|ba-c|Pmnb|P 2_1/m 2_1/n 2_1/b|-P 2bc 2a',
  '62|cab|Pbnm|P 2_1/b 2_1/n 2_1/m|-P 2c 2ab;62|-cba|Pcmn|P 2_1/c 2_1/m 2_1/n|-P 2n 2ac',
  '62|bca|Pmcn|P 2_1/m 2_1/c 2_1/n|-P 2n 2a;62|a-cb|Pnam|P 2_1/n 2_1/a 2_1/m|-P 2c 2n',
  '63||Cmcm|C 2/m 2/c 2_1/m|-C 2c 2;63|ba-c|Ccmm|C 2/c 2/m 2_1/m|-C 2c 2c;63|cab|Amma|A 2_1/m 2/m 2/a|-A 2a 2a',
  '63|-cba|Amam|A 2_1/m 2/a 2/m|-A 2 2a;63|bca|Bbmm|B 2/b 2_1/m 2/m|-B 2 2b;63|a-cb|Bmmb|B 2/m 2_1/m 2/b|-B 2b 2',
  '64||Cmce|C 2/m 2/c 2_1/e|-C 2bc 2;64|ba-c|Ccme|C 2/c 2/m 2_1/e|-C 2bc 2bc;64|cab|Aema|A 2_1/e 2/m 2/a|-A 2ac 2ac',
  '64|-cba|Aeam|A 2_1/e 2/a 2/m|-A 2 2ac;64|bca|Bbem|B 2/b 2_1/e 2/m|-B 2 2bc;64|a-cb|Bmeb|B 2/m 2_1/e 2/b|-B 2bc 2',
  '65||Cmmm|C 2/m 2/m 2/m|-C 2 2;65|cab|Ammm|A 2/m 2/m 2/m|-A 2 2;65|bca|Bmmm|B 2/m 2/m 2/m|-B 2 2',
  '66||Cccm|C 2/c 2/c 2/m|-C 2 2c;66|cab|Amaa|A 2/m 2/a 2/a|-A 2a 2;66|bca|Bbmb|B 2/b 2/m 2/b|-B 2b 2b',
  '67||Cmme|C 2/m 2/m 2/e|-C 2b 2;67|ba-c|Cmme|C 2/m 2/m 2/e|-C 2b 2b;67|cab|Aemm|A 2/e 2/m 2/m|-A 2c 2c',
  '67|-cba|Aemm|A 2/e 2/m 2/m|-A 2 2c;67|bca|Bmem|B 2/m 2/e 2/m|-B 2 2c;67|a-cb|Bmem|B 2/m 2/e 2/m|-B 2c 2',
  '68|1|Ccce|C 2/c 2/c 2/e|C 2 2 -1bc;68|2|Ccce|C 2/c 2/c 2/e|-C 2b 2bc;68|1ba-c|Ccce|C 2/c 2/c 2/e|C 2 2 -1bc',
  '68|2ba-c|Ccce|C 2/c 2/c 2/e|-C 2b 2c;68|1cab|Aeaa|A 2/e 2/a 2/a|A 2 2 -1ac;68|2cab|Aeaa|A 2/e 2/a 2/a|-A 2a 2c',
  '68|1-cba|Aeaa|A 2/e 2/a 2/a|A 2 2 -1ac;68|2-cba|Aeaa|A 2/e 2/a 2/a|-A 2ac 2c',
  '68|1bca|Bbeb|B 2/b 2/e 2/b|B 2 2 -1bc;68|2bca|Bbcb|B 2/b 2/e 2/b|-B 2bc 2b',
  '68|1a-cb|Bbeb|B 2/b 2/e 2/b|B 2 2 -1bc;68|2a-cb|Bbeb|B 2/b 2/e 2/b|-B 2b 2bc;69||Fmmm|F 2/m 2/m 2/m|-F 2 2',
  '70|1|Fddd|F 2/d 2/d 2/d|F 2 2 -1d;70|2|Fddd|F 2/d 2/d 2/d|-F 2uv 2vw;71||Immm|I 2/m 2/m 2/m|-I 2 2',
  '72||Ibam|I 2/b 2/a 2/m|-I 2 2c;72|cab|Imcb|I 2/m 2/c 2/b|-I 2a 2;72|bca|Icma|I 2/c 2/m 2/a|-I 2b 2b',
  '73||Ibca|I 2/b 2/c 2/a|-I 2b 2c;73|ba-c|Icab|I 2/c 2/a 2/b|-I 2a 2b;74||Imma|I 2/m 2/m 2/a|-I 2b 2',
  '74|ba-c|Immb|I 2/m 2/m 2/b|-I 2a 2a;74|cab|Ibmm|I 2/b 2/m 2/m|-I 2c 2c;74|-cba|Icmm|I 2/c 2/m 2/m|-I 2 2b',
  '74|bca|Imcm|I 2/m 2/c 2/m|-I 2 2a;74|a-cb|Imam|I 2/m 2/a 2/m|-I 2c 2;75||P4|P 4|P 4;76||P4_1|P 4_1|P 4w',
  '77||P4_2|P 4_2|P 4c;78||P4_3|P 4_3|P 4cw;79||I4|I 4|I 4;80||I4_1|I 4_1|I 4bw;81||P-4|P -4|P -4;82||I-4|I -4|I -4',
  '83||P4/m|P 4/m|-P 4;84||P4_2/m|P 4_2/m|-P 4c;85|1|P4/n|P 4/n|P 4ab -1ab;85|2|P4/n|P 4/n|-P 4a',
  '86|1|P4_2/n|P 4_2/n|P 4n -1n;86|2|P4_2/n|P 4_2/n|-P 4bc;87||I4/m|I 4/m|-I 4;88|1|I4_1/a|I 4_1/a|I 4bw -1bw',
  '88|2|I4_1/a|I 4_1/a|-I 4ad;89||P422|P 4 2 2|P 4 2;90||P42_12|P 4 2_1 2|P 4ab 2ab;91||P4_122|P 4_1 2 2|P 4w 2c',
  '92||P4_12_12|P 4_1 2_1 2|P 4abw 2nw;93||P4_222|P 4_2 2 2|P 4c 2;94||P4_22_12|P 4_2 2_1 2|P 4n 2n',
  '95||P4_322|P 4_3 2 2|P 4cw 2c;96||P4_32_12|P 4_3 2_1 2|P 4nw 2abw;97||I422|I 4 2 2|I 4 2',
  '98||I4_122|I 4_1 2 2|I 4bw 2bw;99||P4mm|P 4 m m|P 4 -2;100||P4bm|P 4 b m|P 4 -2ab;101||P4_2cm|P 4_2 c m|P 4c -2c',
  '102||P4_2nm|P 4_2 n m|P 4n -2n;103||P4cc|P 4 c c|P 4 -2c;104||P4nc|P 4 n c|P 4 -2n;105||P4_2mc|P 4_2 m c|P 4c -2',
  '106||P4_2bc|P 4_2 b c|P 4c -2ab;107||I4mm|I 4 m m|I 4 -2;108||I4cm|I 4 c m|I 4 -2c',
  '109||I4_1md|I 4_1 m d|I 4bw -2;110||I4_1cd|I 4_1 c d|I 4bw -2c;111||P-42m|P -4 2 m|P -4 2',
  '112||P-42c|P -4 2 c|P -4 2c;113||P-42_1m|P -4 2_1 m|P -4 2ab;114||P-42_1c|P -4 2_1 c|P -4 2n',
  '115||P-4m2|P -4 m 2|P -4 -2;116||P-4c2|P -4 c 2|P -4 -2c;117||P-4b2|P -4 b 2|P -4 -2ab',
  '118||P-4n2|P -4 n 2|P -4 -2n;119||I-4m2|I -4 m 2|I -4 -2;120||I-4c2|I -4 c 2|I -4 -2c;121||I-42m|I -4 2 m|I -4 2',
  '122||I-42d|I -4 2 d|I -4 2bw;123||P4/mmm|P 4/m 2/m 2/m|-P 4 2;124||P4/mcc|P 4/m 2/c 2/c|-P 4 2c',
  '125|1|P4/nbm|P 4/n 2/b 2/m|P 4 2 -1ab;125|2|P4/nbm|P 4/n 2/b 2/m|-P 4a 2b;126|1|P4/nnc|P 4/n 2/n 2/c|P 4 2 -1n',
  '126|2|P4/nnc|P 4/n 2/n 2/c|-P 4a 2bc;127||P4/mbm|P 4/m 2_1/b m|-P 4 2ab;128||P4/mnc|P 4/m 2_1/n c|-P 4 2n',
  '129|1|P4/nmm|P 4/n 2_1/m m|P 4ab 2ab -1ab;129|2|P4/nmm|P 4/n 2_1/m m|-P 4a 2a',
  '130|1|P4/ncc|P 4/n 2_1/c c|P 4ab 2n -1ab;130|2|P4/ncc|P 4/n 2_1/c c|-P 4a 2ac',
  '131||P4_2/mmc|P 4_2/m 2/m 2/c|-P 4c 2;132||P4_2/mcm|P 4_2/m 2/c 2/m|-P 4c 2c',
  '133|1|P4_2/nbc|P 4_2/n 2/b 2/c|P 4n 2c -1n;133|2|P4_2/nbc|P 4_2/n 2/b 2/c|-P 4ac 2b',
  '134|1|P4_2/nnm|P 4_2/n 2/n 2/m|P 4n 2 -1n;134|2|P4_2/nnm|P 4_2/n 2/n 2/m|-P 4ac 2bc',
  '135||P4_2/mbc|P 4_2/m 2_1/b 2/c|-P 4c 2ab;136||P4_2/mnm|P 4_2/m 2_1/n 2/m|-P 4n 2n',
  '137|1|P4_2/nmc|P 4_2/n 2_1/m 2/c|P 4n 2n -1n;137|2|P4_2/nmc|P 4_2/n 2_1/m 2/c|-P 4ac 2a',
  '138|1|P4_2/ncm|P 4_2/n 2_1/c 2/m|P 4n 2ab -1n;138|2|P4_2/ncm|P 4_2/n 2_1/c 2/m|-P 4ac 2ac',
  '139||I4/mmm|I 4/m 2/m 2/m|-I 4 2;140||I4/mcm|I 4/m 2/c 2/m|-I 4 2c;141|1|I4_1/amd|I 4_1/a 2/m 2/d|I 4bw 2bw -1bw',
  '141|2|I4_1/amd|I 4_1/a 2/m 2/d|-I 4bd 2;142|1|I4_1/acd|I 4_1/a 2/c 2/d|I 4bw 2aw -1bw',
  '142|2|I4_1/acd|I 4_1/a 2/c 2/d|-I 4bd 2c;143||P3|P 3|P 3;144||P3_1|P 3_1|P 31;145||P3_2|P 3_2|P 32',
  '146|H|R3|R 3|R 3;146|R|R3|R 3|P 3*;147||P-3|P -3|-P 3;148|H|R-3|R -3|-R 3;148|R|R-3|R -3|-P 3*',
  '149||P312|P 3 1 2|P 3 2;150||P321|P 3 2 1|P 3 2";151||P3_112|P 3_1 1 2|P 31 2c (0 0 1)',
  '152||P3_121|P 3_1 2 1|P 31 2";153||P3_212|P 3_2 1 2|P 32 2c (0 0 -1);154||P3_221|P 3_2 2 1|P 32 2"',
  '155|H|R32|R 3 2|R 3 2";155|R|R32|R 3 2|P 3* 2;156||P3m1|P 3 m 1|P 3 -2";157||P31m|P 3 1 m|P 3 -2',
  '158||P3c1|P 3 c 1|P 3 -2"c;159||P31c|P 3 1 c|P 3 -2c;160|H|R3m|R 3 m|R 3 -2";160|R|R3m|R 3 m|P 3* -2',
  '161|H|R3c|R 3 c|R 3 -2"c;161|R|R3c|R 3 c|P 3* -2n;162||P-31m|P -3 1 2/m|-P 3 2;163||P-31c|P -3 1 2/c|-P 3 2c',
  '164||P-3m1|P -3 2/m 1|-P 3 2";165||P-3c1|P -3 2/c 1|-P 3 2"c;166|H|R-3m|R -3 2/m|-R 3 2"',
  '166|R|R-3m|R -3 2/m|-P 3* 2;167|H|R-3c|R -3 2/c|-R 3 2"c;167|R|R-3c|R -3 2/c|-P 3* 2n;168||P6|P 6|P 6',
  '169||P6_1|P 6_1|P 61;170||P6_5|P 6_5|P 65;171||P6_2|P 6_2|P 62;172||P6_4|P 6_4|P 64;173||P6_3|P 6_3|P 6c',
  '174||P-6|P -6|P -6;175||P6/m|P 6/m|-P 6;176||P6_3/m|P 6_3/m|-P 6c;177||P622|P 6 2 2|P 6 2',
  '178||P6_122|P 6_1 2 2|P 61 2 (0 0 -1);179||P6_522|P 6_5 2 2|P 65 2 (0 0 1);180||P6_222|P 6_2 2 2|P 62 2c (0 0 1)',
  '181||P6_422|P 6_4 2 2|P 64 2c (0 0 -1);182||P6_322|P 6_3 2 2|P 6c 2c;183||P6mm|P 6 m m|P 6 -2',
  '184||P6cc|P 6 c c|P 6 -2c;185||P6_3cm|P 6_3 c m|P 6c -2;186||P6_3mc|P 6_3 m c|P 6c -2c',
  '187||P-6m2|P -6 m 2|P -6 2;188||P-6c2|P -6 c 2|P -6c 2;189||P-62m|P -6 2 m|P -6 -2;190||P-62c|P -6 2 c|P -6c -2c',
  '191||P6/mmm|P 6/m 2/m 2/m|-P 6 2;192||P6/mcc|P 6/m 2/c 2/c|-P 6 2c;193||P6_3/mcm|P 6_3/m 2/c 2/m|-P 6c 2',
  '194||P6_3/mmc|P 6_3/m 2/m 2/c|-P 6c 2c;195||P23|P 2 3|P 2 2 3;196||F23|F 2 3|F 2 2 3;197||I23|I 2 3|I 2 2 3',
  '198||P2_13|P 2_1 3|P 2ac 2ab 3;199||I2_13|I 2_1 3|I 2b 2c 3;200||Pm-3|P 2/m -3|-P 2 2 3',
  '201|1|Pn-3|P 2/n -3|P 2 2 3 -1n;201|2|Pn-3|P 2/n -3|-P 2ab 2bc 3;202||Fm-3|F 2/m -3|-F 2 2 3',
  '203|1|Fd-3|F 2/d -3|F 2 2 3 -1d;203|2|Fd-3|F 2/d -3|-F 2uv 2vw 3;204||Im-3|I 2/m -3|-I 2 2 3',
  '205||Pa-3|P 2_1/a -3|-P 2ac 2ab 3;206||Ia-3|I 2_1/a -3|-I 2b 2c 3;207||P432|P 4 3 2|P 4 2 3',
  '208||P4_232|P 4_2 3 2|P 4n 2 3;209||F432|F 4 3 2|F 4 2 3;210||F4_132|F 4_1 3 2|F 4d 2 3',
  '211||I432|I 4 3 2|I 4 2 3;212||P4_332|P 4_3 3 2|P 4acd 2ab 3;213||P4_132|P 4_1 3 2|P 4bd 2ab 3',
  '214||I4_132|I 4_1 3 2|I 4bd 2c 3;215||P-43m|P -4 3 m|P -4 2 3;216||F-43m|F -4 3 m|F -4 2 3',
  '217||I-43m|I -4 3 m|I -4 2 3;218||P-43n|P -4 3 n|P -4n 2 3;219||F-43c|F -4 3 c|F -4c 2 3',
  '220||I-43d|I -4 3 d|I -4bd 2c 3;221||Pm-3m|P 4/m -3 2/m|-P 4 2 3;222|1|Pn-3n|P 4/n -3 2/n|P 4 2 3 -1n',
  '222|2|Pn-3n|P 4/n -3 2/n|-P 4a 2bc 3;223||Pm-3n|P 4_2/m -3 2/n|-P 4n 2 3;224|1|Pn-3m|P 4_2/n -3 2/m|P 4n 2 3 -1n',
  '224|2|Pn-3m|P 4_2/n -3 2/m|-P 4bc 2bc 3;225||Fm-3m|F 4/m -3 2/m|-F 4 2 3;226||Fm-3c|F 4/m -3 2/c|-F 4c 2 3',
  '227|1|Fd-3m|F 4_1/d -3 2/m|F 4d 2 3 -1d;227|2|Fd-3m|F 4_1/d -3 2/m|-F 4vw 2vw 3',
  '228|1|Fd-3c|F 4_1/d -3 2/c|F 4d 2 3 -1cd;228|2|Fd-3c|F 4_1/d -3 2/c|-F 4cvw 2vw 3',
  '229||Im-3m|I 4/m -3 2/m|-I 4 2 3;230||Ia-3d|I 4_1/a -3 2/d|-I 4bd 2c 3',
].join(';');

/**
 * Filled by the first call of spaceGroupSettings and kept from then on, so loading the module does
 * not split the table and later calls return the identical array.
 */
let settings: SpaceGroupSetting[] | undefined;

/**
 * The settings in table order. The order is part of the contract: index() keeps the first row for
 * a repeated symbol or number, so moving rows changes which setting is the default, and the test
 * compares row k with entry k of its reference list.
 */
export function spaceGroupSettings(): readonly SpaceGroupSetting[] {
  return (settings ??= TABLE.split(';').map((entry) => {
    // Empty fields survive the split, so the positions hold for groups of one setting: "1||P1|P
    // 1|P 1" gives "1", "", "P1", "P 1", "P 1". No field may contain "|" or ";"; the quotes and
    // parentheses of Hall symbols such as P 31 2c (0 0 1) do no harm.
    const [number, setting, short, full, hall] = entry.split('|');
    // The number is converted because byNumber is a Map, which compares keys without coercion: a
    // key "14" would not be found by settingOfNumber(14).
    return { number: Number(number), setting, short, full, hall };
  }));
}

/** A Hermann–Mauguin symbol without blanks, underscores or letter case: "P 1 21/c 1" → "p121/c1". */
const normalHm = (symbol: string) => symbol.replace(/[\s_]/g, '').toLowerCase();
/**
 * Unlike in normalHm, blanks are only collapsed, not removed, because they carry meaning in a Hall
 * symbol: "P 3 2" is group 149 and "P 32" is group 145, and without blanks both would become
 * "p32". Letter case is dropped on both sides of the look-up, so "-p 2YBC" matches "-P 2ybc".
 */
const normalHall = (symbol: string) => symbol.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * The three look-up tables over the settings, built together by index(). Every key must go through
 * the same normalisation as the text that is looked up, so a change to normalHm or normalHall has
 * to serve both sides.
 */
interface Indexes {
  /**
   * Keys come from normalHm in two shapes: the bare symbol ("fd-3m"), which stands for the first
   * matching row, and the symbol with a suffix after a colon ("fd-3m:2"), which stands for one
   * particular origin choice or kind of axes.
   */
  byHm: Map<string, SpaceGroupSetting>;
  /**
   * Keys come from normalHall. Some rows share a Hall symbol: settings 1 and 1ba-c of group 68 are
   * both "C 2 2 -1bc", and the key leads to setting 1. The operations are the same either way, as
   * they are derived from that symbol alone.
   */
  byHall: Map<string, SpaceGroupSetting>;
  /**
   * One row for each group number, the first in the table: b1 for group 14, H for group 146,
   * origin choice 1 for group 227.
   */
  byNumber: Map<number, SpaceGroupSetting>;
}
/**
 * Undefined until a look-up first needs it; separate from the settings cache, because reading the
 * plain list does not require the maps.
 */
let indexes: Indexes | undefined;

/**
 * Builds the maps on the first look-up and returns the same ones afterwards. All three follow the
 * rule that the first row to claim a key keeps it, so both the row order of TABLE and the order of
 * the loops below decide what an ambiguous symbol means.
 */
function index(): Indexes {
  if (indexes) return indexes;
  const byHm = new Map<string, SpaceGroupSetting>();
  const byHall = new Map<string, SpaceGroupSetting>();
  const byNumber = new Map<number, SpaceGroupSetting>();
  const add = (key: string, entry: SpaceGroupSetting) => {
    // A plain set would let the last row win: "P2_1/c" would then mean setting a3 of group 14
    // instead of b1, and "R-3m" the rhombohedral axes instead of the hexagonal ones.
    if (!byHm.has(key)) byHm.set(key, entry);
  };
  // Taken from the shared list rather than parsed again, so a setting found by symbol is the very
  // object that spaceGroupSettings() holds.
  const all = spaceGroupSettings();
  // A symbol with its origin choice or axes ("F d -3 m :2", "R -3 m :R") names one setting; without, the
  // first setting of that symbol: origin choice 1, hexagonal axes, unique axis b.
  for (const entry of all)
    if (/^(1|2|H|R)$/.test(entry.setting))
      for (const symbol of [entry.full, entry.short]) add(`${normalHm(symbol)}:${entry.setting.toLowerCase()}`, entry);
  // Full symbols are entered before the short ones, so a short symbol can never take a key that is
  // some row's full symbol. They cannot clash with the keys of the first loop, which all contain a
  // colon.
  for (const entry of all) add(normalHm(entry.full), entry);
  // Many of these keys are taken already and add leaves them alone: for "Pnn2" the full and the
  // short symbol normalise to the same "pnn2". New keys arise where the full form is longer, as
  // with "pnma" beside "p21/n21/m21/a".
  for (const entry of all) add(normalHm(entry.short), entry);
  for (const entry of all) {
    // The check keeps the first of the rows with equal Hall symbols, the same rule that add
    // applies to the Hermann–Mauguin keys.
    if (!byHall.has(normalHall(entry.hall))) byHall.set(normalHall(entry.hall), entry);
    // Rows of one group stand together in the table, and the first of them becomes the answer of
    // settingOfNumber. Putting another setting in front would change the default of the group.
    if (!byNumber.has(entry.number)) byNumber.set(entry.number, entry);
  }
  // Assigned last, when all three maps are complete, so the check at the top of the function never
  // returns a half-filled index.
  return (indexes = { byHm, byHall, byNumber });
}

/**
 * The setting a Hermann–Mauguin symbol names ("P 21/c", "P2_1/c", "P 1 21/c 1", "Fd-3m:2", "R -3 m H"),
 * or undefined. ":S" is read as origin choice 1 and ":Z" as origin choice 2.
 */
export function settingOfHm(symbol: string): SpaceGroupSetting | undefined {
  const { byHm } = index();
  // One quote is stripped from each end, and only if it is the very first or last character. This
  // comes before the normalisation, which then brings "F d -3 m :2" to "fd-3m:2", the form of the
  // suffixed keys.
  let text = normalHm(symbol.replace(/^['"]|['"]$/g, ''));
  // The keys know only the suffixes 1, 2, h and r, so S and Z are rewritten before the look-up,
  // with or without a colon: "Fd-3mZ" becomes "fd-3mz" and then "fd-3m:2". No symbol in the table
  // ends in s or z, so a plain symbol is left as it is.
  text = text.replace(/:?s$/, ':1').replace(/:?z$/, ':2');
  // The whole text has to be tried before a last character is split off, because many symbols end
  // in 1 or 2 themselves. "P 21" is found here as "p21", group 4; the split below would try
  // "p2:1", miss, and settle for "p2", group 3.
  const found = byHm.get(text);
  if (found) return found;
  // Old style: the axes letter appended without a colon ("R-3mH"), or an origin choice unknown to the group.
  const tail = /^(.*?):?([12hr])$/.exec(text);
  // "R-3mH" arrives as "r-3mh", splits into "r-3m" and "h", and is found as "r-3m:h". If the group
  // has no such choice the suffix is ignored: "Pnma:1" finds no "pnma:1" and gives the row of
  // "pnma". The first group of the pattern is lazy so that the optional colon stays out of it; a
  // greedy one would keep "pnma:" and miss.
  if (tail) return byHm.get(`${tail[1]}:${tail[2]}`) ?? byHm.get(tail[1]);
  return undefined;
}

/**
 * The symbol must equal a table entry apart from letter case and the width of blanks. There is no
 * fallback as in settingOfHm, so another spelling of the same group, with different generators or
 * a different origin, gives undefined.
 */
export const settingOfHall = (symbol: string): SpaceGroupSetting | undefined => index().byHall.get(normalHall(symbol));

/** The standard setting of a space-group number (1 to 230). */
export const settingOfNumber = (number: number): SpaceGroupSetting | undefined => index().byNumber.get(number);

/** All operations of a setting, centring translations included. */
export function settingOperations(setting: SpaceGroupSetting): Symop[] {
  // Worked out from the Hall symbol alone. A symbol that operationsFromHall yields nothing for
  // turns into an empty list, so a caller sees no operations rather than an exception. The count
  // includes centring: F m -3 m has 48 operations times 4 lattice points, 192, and R -3 m has 36
  // on hexagonal axes (12 times 3) but 12 on rhombohedral ones.
  return operationsFromHall(setting.hall) ?? [];
}
