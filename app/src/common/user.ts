/** The signed-in user's profile as stored under `userinfo`. */
export interface UserInfo {
  Name: string;
  NickName: string;
  Phone: string;
  Picture: string;
  Sex: string;
  Birthdat: string;
  ReceiveAddress: string;
  School: string;
  DegreeOID: string;
  OwnerTeacher: string;
  TeacherPhone: string;
  ClassName: string;
  Grade: string;
  Semester: string;
}
