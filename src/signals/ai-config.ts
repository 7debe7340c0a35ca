// The AI page's 18 fixed charts as three texts: variety keys, periods in
// minutes and model codes; entry k is chart k + 1. The stand-in server reads
// them too, to know which varieties each period's answers carry.
export const code_all = 'rb,hc,j,jm,i,eg,MA,sp,pg,AP,SM,v,ru,FG,SA,lh,UR,PF';
export const zq_all = '3,3,3,9,5,3,3,5,15,3,5,3,5,3,3,3,5,3';
export const mx_all = 'xl,xl,bh,bh,xl,bh,dkx,dkx,bh,bh,bh,bh,bh,bh,xl,bh,bh,dkx';
