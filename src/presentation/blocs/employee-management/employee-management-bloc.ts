/*
 * Turns employee events into use case calls and publishes the outcome as states. The loaded state
 * is also the bloc's only store of the list: update looks the employee up there, and create,
 * update and delete derive their new list from it. Handlers that call the server wrap their emit
 * in a session guard first, so a reset silences whatever is still running. Returned failures and
 * thrown errors both end in an error state. A success state follows the changed list and then
 * replaces it as the current state.
 */
import { userErrorText } from '@/core/errors/error-text';
import { Bloc } from '@/core/bloc/bloc';
import { DateTime } from '@/core/utils/date-time';
import { CreateEmployeeParams } from '@/domain/entities/create-employee-params';
import { parseUserRole, UserEntity } from '@/domain/entities/user-entity';
import type { CreateEmployeeUseCase } from '@/domain/usecases/admin/create-employee-use-case';
import type { DeleteEmployeeUseCase } from '@/domain/usecases/admin/delete-employee-use-case';
import type { GetEmployeesUseCase } from '@/domain/usecases/admin/get-employees-use-case';
import type { UpdateEmployeeUseCase } from '@/domain/usecases/admin/update-employee-use-case';
import { delay, SessionGuard } from '@/presentation/blocs/session-guard';
import {
  CreateEmployeeEvent,
  DeleteEmployeeEvent,
  LoadEmployeesEvent,
  ResetEmployeeManagementEvent,
  UpdateEmployeeEvent,
  type EmployeeManagementEvent,
} from './employee-management-event';
import {
  EmployeeManagementError,
  EmployeeManagementInitial,
  EmployeeManagementLoaded,
  EmployeeManagementLoading,
  EmployeeOperationSuccess,
  type EmployeeManagementState,
} from './employee-management-state';

/**
 * Used both when no list is loaded and when the loaded list lacks the id.
 */
export const EMPLOYEE_NOT_FOUND = '未找到该员工，请刷新后重试';
export const INVALID_ADMIN_EXPIRY = '管理员有效期格式无效，请重新设置';

/** The shop's employee list, shared by every page that administers staff. */
export class EmployeeManagementBloc extends Bloc<EmployeeManagementEvent, EmployeeManagementState> {
  /**
   * Shared by the handlers, so a single reset cuts off all their pending results at once.
   */
  private readonly session = new SessionGuard();

  constructor(
    readonly getEmployeesUseCase: GetEmployeesUseCase,
    readonly createEmployeeUseCase: CreateEmployeeUseCase,
    readonly updateEmployeeUseCase: UpdateEmployeeUseCase,
    readonly deleteEmployeeUseCase: DeleteEmployeeUseCase,
  ) {
    super(new EmployeeManagementInitial());
    this.on(LoadEmployeesEvent, async (_event, rawEmit) => {
      // The wrapping must happen before the first await. Wrapped after it, the emit could already
      // belong to the session that follows a reset.
      const emit = this.session.guard(rawEmit);
      emit(new EmployeeManagementLoading());
      try {
        const result = await this.getEmployeesUseCase.execute();
        emit(
          result.ok
            ? new EmployeeManagementLoaded(result.value)
            : new EmployeeManagementError(`加载员工列表失败: ${result.failure.message}`),
        );
      } catch (error) {
        emit(
          new EmployeeManagementError(
            `加载员工列表异常: ${userErrorText(error, { textForm: true })}`,
          ),
        );
      }
    });
    this.on(CreateEmployeeEvent, async (event, rawEmit) => {
      const emit = this.session.guard(rawEmit);
      // Has to be read before the loading state goes out, since this.state no longer holds the
      // list after that.
      const before = this.state;
      emit(new EmployeeManagementLoading());
      try {
        const result = await this.createEmployeeUseCase.execute(new CreateEmployeeParams(event));
        if (!result.ok) {
          emit(new EmployeeManagementError(`员工添加失败: ${result.failure.message}`));
          return;
        }
        // From a state other than loaded the result is a list of one, the new employee.
        const listed = before instanceof EmployeeManagementLoaded ? before.employees : [];
        // The list goes out before the success state, which carries only text. The spread builds a
        // new array and leaves the one in the earlier state untouched.
        emit(new EmployeeManagementLoaded([...listed, result.value]));
        emit(new EmployeeOperationSuccess('员工添加成功'));
      } catch (error) {
        emit(
          new EmployeeManagementError(`员工添加异常: ${userErrorText(error, { textForm: true })}`),
        );
      }
    });
    this.on(UpdateEmployeeEvent, async (event, rawEmit) => {
      const emit = this.session.guard(rawEmit);
      try {
        // No loading state is emitted here, because it would replace the list that this lookup and
        // the later merge depend on.
        const current = this.state;
        const listed =
          current instanceof EmployeeManagementLoaded
            ? current.employees.find((employee) => employee.id === event.id)
            : undefined;
        if (!listed) {
          emit(new EmployeeManagementError(EMPLOYEE_NOT_FOUND));
          return;
        }
        let adminExpiresAt: DateTime | undefined;
        if (event.adminExpiresAt !== undefined) {
          // Sending an unreadable expiry as none would make a time-limited administrator permanent.
          adminExpiresAt = DateTime.tryParse(event.adminExpiresAt);
          // Undefined here means that a given text did not parse. Returning now keeps the request
          // from being sent.
          if (adminExpiresAt === undefined) {
            emit(new EmployeeManagementError(INVALID_ADMIN_EXPIRY));
            return;
          }
        }
        // The update takes a whole employee, so values absent from the event are filled from the
        // listed one. The ?? operator falls back only on null or undefined: a guaranteedSalary of
        // 0 replaces a listed 3000. The tier and its expiry come from the event alone and are not
        // filled in.
        const employee = new UserEntity({
          id: event.id,
          shopId: listed.shopId,
          phone: listed.phone,
          name: listed.name,
          status: listed.status,
          currentRoomId: listed.currentRoomId,
          createdAt: listed.createdAt,
          role: parseUserRole(event.role ?? listed.role),
          skillLevel: event.skillLevel ?? listed.skillLevel,
          shiftGroup: event.shiftGroup ?? listed.shiftGroup,
          salaryType: event.salaryType ?? listed.salaryType,
          guaranteedSalary: event.guaranteedSalary ?? listed.guaranteedSalary,
          employmentType: event.employmentType ?? listed.employmentType,
          gender: event.gender ?? listed.gender,
          adminTier: event.adminTier,
          adminExpiresAt,
          isBuyClock: false,
          maxConsecutiveWorkHours: 12,
        });
        const result = await this.updateEmployeeUseCase.execute(employee);
        if (!result.ok) {
          emit(new EmployeeManagementError(result.failure.message));
          return;
        }
        // The state is read again because it may have changed during the request. If a load has
        // put the loading state there meanwhile, there is no list to merge into and nothing is
        // emitted.
        const now = this.state;
        if (!(now instanceof EmployeeManagementLoaded)) return;
        emit(
          new EmployeeManagementLoaded(
            now.employees.map((item) => (item.id === event.id ? result.value : item)),
          ),
        );
        // Leaves the changed list as the current state for 100 ms before the success state
        // replaces it. A reset during the pause still suppresses the success, as the emit is
        // guarded.
        await delay(100);
        emit(new EmployeeOperationSuccess('员工更新成功'));
      } catch (error) {
        emit(new EmployeeManagementError(`更新失败: ${userErrorText(error, { textForm: true })}`));
      }
    });
    this.on(DeleteEmployeeEvent, async (event, rawEmit) => {
      const emit = this.session.guard(rawEmit);
      try {
        // Unlike an update, a delete needs no loaded list: the request goes out in whatever state
        // the bloc is.
        const result = await this.deleteEmployeeUseCase.execute(event.id);
        if (!result.ok) {
          emit(new EmployeeManagementError(result.failure.message));
          return;
        }
        const now = this.state;
        if (!(now instanceof EmployeeManagementLoaded)) return;
        // Filtering by id on the state read after the request keeps changes made to the list in
        // the meantime.
        emit(new EmployeeManagementLoaded(now.employees.filter((item) => item.id !== event.id)));
        await delay(100);
        emit(new EmployeeOperationSuccess('员工删除成功'));
      } catch (error) {
        emit(new EmployeeManagementError(`删除失败: ${userErrorText(error, { textForm: true })}`));
      }
    });
    this.on(ResetEmployeeManagementEvent, (_event, emit) => {
      // Ends the session before the initial state is shown. The plain emit is used here because
      // this state belongs to the new session.
      this.session.reset();
      emit(new EmployeeManagementInitial());
    });
  }
}
